/*
 * Runs the start-up of the game and leaves for the quiz scene once two signals have arrived: one
 * from `RedService`, one from `gameinfomanager`. The `subRes` bundle does not count by itself; its
 * success is passed to `RedService`. The bar runs apart from all this, on a frame count.
 */
import { Component, director, instantiate, type Prefab, type ProgressBar } from '../../engine/index.js';
import { gameinfomanager } from '../gameinfomanager.js';
import { RedService } from '../RedEnvelope/script/service/RedService.js';
import { RedUIService } from '../RedEnvelope/script/service/RedUIService.js';
import { RedNode } from '../RedEnvelope/script/ui/RedNode.js';
import { handleRed } from '../RedEnvelope/script/utils/RedListener.js';
import { UserMgr } from '../UserMgr.js';
import { handleFM_mfzek } from './Interface/FMInterface.js';
import { BundleMgr } from './Mgr/BundleMgr.js';

/** The loading scene: starts every subsystem, fills the bar, and switches to the quiz when all is in. */
export class Main extends Component {
  progressBar: ProgressBar | null = null;
  redPrefab: Prefab | null = null;
  _cnum = 0;
  /** The switch happens once, however many completions arrive. */
  private _switched = false;

  override start(): void {
    BundleMgr.loadBundleByName_mfzek(
      'subRes',
      handleFM_mfzek(function (this: Main, err: unknown) {
        // A failed bundle is only logged: `RedService` is not told of a success.
        if (err) {
          console.error('subRes failed to load', err);
          return;
        }
        // `this` is the component because the handle applies its callback to the target given with
        // it.
        this.onLoadResComplate_mfzek();
      }, this),
    );
    if (this.progressBar) this.progressBar.progress = 0;
    UserMgr.readGameData();

    let registry: RedNode | null = null;
    if (this.redPrefab) {
      const node = instantiate(this.redPrefab);
      this.node.addChild(node);
      registry = node.getComponent(RedNode);
    }
    // The registry stays null when no prefab is set or its node has no `RedNode`.
    RedService.initService(registry);

    let completions = 0;
    const complete = (): void => {
      completions += 1;
      this.switchTest(completions);
    };
    RedService.setGameLoadingListener(handleRed(complete, this));
    gameinfomanager.loadjson(handleFM_mfzek(complete, this));
  }

  /**
   * Adds 0.005 a frame whatever the elapsed time, so the bar fills in about 200 frames and then
   * stays at 1.
   */
  override update(_dt: number): void {
    this._cnum += 0.005;
    if (this._cnum >= 1) this._cnum = 1;
    if (this.progressBar) this.progressBar.progress = this._cnum;
  }

  onLoadResComplate_mfzek(): void {
    console.log('完成');
    RedService.setGameLoadingSucces();
  }

  /**
   * The first completion returns here, the second switches, and a third finds `_switched` set, so
   * the scene is not loaded twice.
   */
  private switchTest(completions: number): void {
    if (completions < 2 || this._switched) return;
    this._switched = true;
    console.log('start-up complete, switching to the quiz');
    RedUIService.closeRedLoginView();
    director.loadScene('GameScene', () => {
      console.log('跳转游戏场景 GameScene');
      RedUIService.openRedPanel();
    });
  }
}
