import {
  Button,
  Color,
  Component,
  instantiate,
  Label,
  Node,
  tween,
  type EasingName,
  type Prefab,
} from '../../engine/index.js';
import { movefunc } from '../FrameWork/Mgr/movefunc.js';
import { SoundMgr } from '../FrameWork/Mgr/SoundMgr.js';
import { gameinfomanager, type gameinfo } from '../gameinfomanager.js';
import { RedUrlConfig } from '../RedEnvelope/script/config/RedUrlConfig.js';
import { RedUIService } from '../RedEnvelope/script/service/RedUIService.js';
import { UserMgr } from '../UserMgr.js';
import { newpopredlayer } from './newpopredlayer.js';

/** Shown instead of a wrong title that the catalogue left empty. */
const EMPTY_TITLE = '甜橙子豆豆';
const TITLE_COLOR = new Color(99, 7, 196);
const CHOSEN_COLOR = new Color(255, 255, 255);
/** How far the answer buttons slide out to either side. */
const SLIDE_OUT = 900;

/** The quiz: one song per level, two titles, and the effects and popup that follow an answer. */
export class gamescene extends Component {
  camera: Node | null = null;
  topleave: Node | null = null;
  itemleave: Prefab | null = null;
  btn1: Node | null = null;
  btn2: Node | null = null;
  lableave: Label | null = null;
  firework: Node | null = null;
  clear: Node | null = null;
  btnvideo: Node | null = null;
  newpopredlayer: Prefab | null = null;

  iscanclick = true;
  nowactivenum = 1;
  nowdata: gameinfo | null = null;
  trueanser: Node | null = null;
  soundurl = '';

  override onLoad(): void {
    this.btn1?.on(Node.EventType.CLICK, this.onbtnchose, this);
    this.btn2?.on(Node.EventType.CLICK, this.onbtnchose, this);
    this.wire('btnsound', this.onbtnreplay);
    this.wire('btnback', this.onbtnback);
    this.wire('btntishi', this.onbtntishi);
    // The hint layer's close button is on the scene but has no handler of its own.

    this.reflash();
    if (this.btnvideo) this.btnvideo.active = !RedUrlConfig.isCheckApp();
    if (this.btn1) this.btn1.x = -SLIDE_OUT;
    if (this.btn2) this.btn2.x = SLIDE_OUT;
    this.btneff(0);
  }

  /** Sets up the current level's question and plays its clip. */
  reflash(): void {
    const level = UserMgr.getLevelNum_mfzek();
    console.log('刷新', level);
    const data = gameinfomanager.returngamedata(level);
    this.nowdata = data;
    if (this.lableave) this.lableave.string = '第  ' + level + ' 关';

    this.iscanclick = true;
    this.nowactivenum = 1;
    this.rebuildRow();

    const rightOnSecond = Math.random() >= 0.5;
    this.trueanser = rightOnSecond ? this.btn2 : this.btn1;
    const other = rightOnSecond ? this.btn1 : this.btn2;
    this.fillButton(this.trueanser, data.song_title);
    this.fillButton(other, gamescene.pickWrongTitle(data));

    this.soundurl = data.music.split('.')[0] ?? '';
    this.onbtnreplay();
  }

  /** Plays the level's clip from its start: from the package, or song 100 from the network when asked to. */
  onbtnreplay(): void {
    SoundMgr.stopsound();
    if (gameinfomanager.isusenet && gameinfomanager.userleave >= gameinfomanager.bendisongnum) {
      SoundMgr.playsoundnet('sound/' + this.soundurl);
      return;
    }
    if (gameinfomanager.isusenet) console.log('随机到了本地的');
    SoundMgr.playSound_mfzek('localsound/' + this.soundurl);
  }

  onbtnchose(button: Button | null): void {
    if (!this.iscanclick) return;
    this.iscanclick = false;
    SoundMgr.stopsound();
    const clicked = button?.node ?? null;
    if (clicked && clicked === this.trueanser) this.answeredRight(clicked);
    else this.answeredWrong(clicked);
  }

  onbtnback(): void {
    RedUIService.openRedShareView();
  }

  onbtntishi(): void {}

  /** Slides the answer buttons to ±d: out with a back-in swing, home (d = 0) with a back-out one. */
  btneff(d: number): void {
    const easing: EasingName = d !== 0 ? 'backIn' : 'backOut';
    if (this.btn1) tween(this.btn1).to(0.6, { x: -d }, { easing }).start();
    if (this.btn2) tween(this.btn2).to(0.6, { x: d }, { easing }).start();
  }

  /** Pops the level-clear badge in, and out again a second later. */
  wineff(): void {
    const badge = this.clear;
    if (!badge) return;
    badge.active = true;
    badge.scale = 0;
    tween(badge).to(0.5, { scale: 1 }, { easing: 'backOut' }).start();
    this.scheduleOnce(() => {
      if (!this.node.isValid || !badge.isValid) return;
      tween(badge)
        .to(0.5, { scale: 0 }, { easing: 'backIn' })
        .call(() => {
          badge.active = false;
        })
        .start();
    }, 1);
  }

  private answeredRight(clicked: Node): void {
    console.log('答对了');
    const parts = gamescene.partsOf(clicked);
    if (parts.yes) parts.yes.active = true;
    if (parts.lab) parts.lab.node.color = CHOSEN_COLOR;

    this.nowactivenum += 1;
    SoundMgr.playSoundFromBondle_mfzek('subRes', 'sound/clear');
    if (this.firework) this.firework.active = true;
    this.wineff();
    movefunc.fade(0, 255, 0.5, this.firework);
    this.btneff(SLIDE_OUT);

    const next = (): void => this.nextQuestion();
    if (RedUrlConfig.isCheckApp() || !this.newpopredlayer) {
      next();
      return;
    }
    const layer = movefunc.addlayer(this.newpopredlayer);
    layer.getComponent(newpopredlayer)?.reflash(next, () => {}, next);
  }

  /** One second after a right answer (or after the popup closes): the next level's question. */
  private nextQuestion(): void {
    this.scheduleOnce(() => {
      this.btneff(0);
      movefunc.fade(255, 0, 0.5, this.firework);
      UserMgr.addLevelNum();
      this.reflash();
    }, 1);
  }

  private answeredWrong(clicked: Node | null): void {
    SoundMgr.playSoundFromBondle_mfzek('subRes', 'sound/no');
    if (this.camera) movefunc.shakeEffect(this.camera, 500);
    this.btneff(SLIDE_OUT);
    this.scheduleOnce(() => {
      this.btneff(0);
      UserMgr.addLevelNum();
      this.reflash();
      this.scheduleOnce(() => {
        if (this.node.isValid) this.iscanclick = true;
      }, 0.5);
    }, 1);

    const parts = clicked ? gamescene.partsOf(clicked) : null;
    if (parts?.no) parts.no.active = true;
    if (parts?.lab) parts.lab.node.color = CHOSEN_COLOR;
    console.log('答错了');
  }

  private rebuildRow(): void {
    const row = this.topleave;
    if (!row || !this.itemleave) return;
    row.destroyAllChildren();
    const mark = instantiate(this.itemleave);
    mark.x = 0;
    row.addChild(mark);
    const lit = row.children[0]?.children[0];
    if (lit) lit.active = true;
  }

  private fillButton(btn: Node | null, title: string): void {
    if (!btn) return;
    const button = btn.getComponent(Button);
    if (button) button.enabled = true;
    const parts = gamescene.partsOf(btn);
    if (parts.lab) {
      parts.lab.string = title === '' ? EMPTY_TITLE : title;
      parts.lab.node.color = TITLE_COLOR;
    }
    for (const mark of [parts.yes, parts.no, parts.btn_gr]) if (mark) mark.active = false;
  }

  /** The named parts of an answer button, all under its first child. */
  private static partsOf(btn: Node): { lab: Label | null; yes: Node | null; no: Node | null; btn_gr: Node | null } {
    const holder = btn.children[0] ?? null;
    return {
      lab: holder?.getChildByName('lab')?.getComponent(Label) ?? null,
      yes: holder?.getChildByName('yes') ?? null,
      no: holder?.getChildByName('no') ?? null,
      btn_gr: holder?.getChildByName('btn_gr') ?? null,
    };
  }

  /** One of the record's wrong titles, uniformly at random; an unreadable list gives the stand-in title. */
  private static pickWrongTitle(data: gameinfo): string {
    let titles: unknown = null;
    try {
      titles = (JSON.parse(data.jam_answer) as { title?: unknown }).title;
    } catch {
      console.warn('unreadable wrong titles for song', data.id);
    }
    if (!Array.isArray(titles) || titles.length === 0) return EMPTY_TITLE;
    const pick: unknown = titles[Math.floor(Math.random() * titles.length)];
    return typeof pick === 'string' ? pick : EMPTY_TITLE;
  }

  private wire(name: string, handler: () => void): void {
    const node = this.node.getChildByName(name);
    if (node) node.on(Node.EventType.CLICK, handler, this);
    else console.warn('gamescene: no', name, 'on the canvas');
  }
}
