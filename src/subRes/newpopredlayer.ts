import { clock, Component, Node, type Label, type RichText } from '../../engine/index.js';
import { movefunc } from '../FrameWork/Mgr/movefunc.js';
import { RedUrlConfig } from '../RedEnvelope/script/config/RedUrlConfig.js';
import { RedService } from '../RedEnvelope/script/service/RedService.js';
import { handleRed } from '../RedEnvelope/script/utils/RedListener.js';

/** How long the exit button stays hidden, in wall-clock milliseconds. */
const EXIT_DELAY_MS = 2000;
const EXIT_DELAY_REVIEW_MS = 500;

type Callback = (() => void) | null;

/** The reward popup after a right answer: claim the red envelope through a video, or leave without it. */
export class newpopredlayer extends Component {
  bg: Node | null = null;
  btnopen: Node | null = null;
  btnnext: Node | null = null;
  showImg: Node | null = null;
  showLabel: Label | null = null;
  richttt: RichText | null = null;

  success: Callback = null;
  fail: Callback = null;
  exit: Callback = null;

  /**
   * Set when the popup starts closing. A claim can be tapped again while a video flow runs, and each
   * flow reports its completion; only the first completion (or the exit) may move the quiz on.
   */
  private _closing = false;

  override onLoad(): void {
    this.btnopen?.on(Node.EventType.CLICK, this.onbtnopen, this);
    this.btnnext?.on(Node.EventType.CLICK, this.onbtnexit, this);

    if (this.bg) movefunc.popinorout(1, this.bg, 0.3);
    const exitButton = this.btnnext;
    if (exitButton) {
      exitButton.active = false;
      clock.setTimeout(
        () => {
          if (this.node.isValid && exitButton.isValid) exitButton.active = true;
        },
        RedUrlConfig.isCheckApp() ? EXIT_DELAY_REVIEW_MS : EXIT_DELAY_MS,
      );
    }
    if (this.richttt) this.richttt.node.active = false;
  }

  reflash(success: Callback, fail: Callback, exit: Callback): void {
    this.success = success;
    this.fail = fail;
    this.exit = exit;
    const review = RedUrlConfig.isCheckApp();
    if (this.showImg) this.showImg.active = !review;
    if (this.showLabel) this.showLabel.string = review ? '播放视频' : '领取红包';
  }

  /** Starts the video reward flow; the popup stays as it is until the flow reports completion. */
  onbtnopen(): void {
    RedService.startVideo(
      handleRed(function (this: newpopredlayer) {
        if (this._closing) return;
        this._closing = true;
        this.success?.();
        this.close();
      }, this),
    );
  }

  /** Leaves without the reward: the quiz moves on at once while the popup animates out. */
  onbtnexit(): void {
    if (this._closing) return;
    this._closing = true;
    this.close();
    this.exit?.();
  }

  private close(): void {
    if (!this.node.isValid) return;
    if (this.bg) movefunc.popinorout(2, this.bg, 0.2);
    movefunc.fade(255, 0, 0.3, this.node, () => {
      if (this.node.isValid) this.node.destroy();
    });
  }
}
