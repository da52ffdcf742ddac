import { Component, type Prefab } from '../../../../engine/index.js';

/** The reward UI's prefab registry: the layouts from which every reward view and overlay is built. */
export class RedNode extends Component {
  /** 网络窗 */
  loadPrefab: Prefab | null = null;
  /** 两按钮弹窗 */
  dialogTwoPrefab: Prefab | null = null;
  /** 单按钮弹窗 */
  dialogOnePrefab: Prefab | null = null;
  /** 提现页面 */
  redWithdrawPrefab: Prefab | null = null;
  /** 分享页面 */
  sharePrefab: Prefab | null = null;
  /** 提示框 */
  toastPrefab: Prefab | null = null;
  /** 场景页面 */
  redPanelPrefab: Prefab | null = null;
  /** 登录页面 */
  redLoginPrefab: Prefab | null = null;
  /** 更新页面 */
  redupdatelayer: Prefab | null = null;
}
