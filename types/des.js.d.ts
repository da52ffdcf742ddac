// The small part of des.js that the request chain uses: single DES over byte arrays.
declare module 'des.js' {
  export interface DesOptions {
    type: 'encrypt' | 'decrypt';
    /** Exactly 8 key bytes. */
    key: ArrayLike<number>;
    /** false: blocks in, blocks out; the caller pads. */
    padding?: boolean;
  }

  export interface DesCipher {
    update(data: ArrayLike<number>): number[];
    final(data?: ArrayLike<number>): number[];
  }

  export const DES: { create(options: DesOptions): DesCipher };

  const des: { DES: typeof DES };
  export default des;
}
