/**
 * What the engine's reflection bridge calls: the native app around the game.
 *
 * On Android the class is a Java class ("org/example/AppActivity") and the signature a JNI descriptor
 * such as "(Ljava/lang/String;)V"; on iOS the class is an Objective-C class and the method a selector
 * ("name", "name:", "name:label:") with an empty signature. Arguments and answers are texts; a method
 * without a result answers undefined. There is no host on a desktop or in a plain browser.
 */
export type NativeArg = string | number | boolean;

export interface NativeHost {
  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeArg[]): string | undefined;
}
