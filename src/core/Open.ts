/**
 * The opening scene: starts the advertising SDK, offers its legal texts, more games and the
 * desktop shortcut, and leads on to the start scene once the SDK's start box has closed.
 */
import { Component, registerComponent } from "../engine/Component";
import { director } from "../engine/Director";
import { error, log } from "../engine/log";
import { view } from "../engine/view";
import { ADChannelConfig, SDK_TYPE } from "../platform/sdk/ADChannelConfig";
import { CrossInterface, WB_TXT_TYPE } from "../platform/sdk/CrossInterface";
import { WbGameMain } from "../platform/sdk/WbGameMain";
import { NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";

export const START_SCENE = "start";
/** How many games the nine-game box is asked to hold. */
const NINE_BOX_GAMES = 100;
/** Extra value the opening interstitial passes to the SDK. */
const START_INSERT_ARG = 300;

export class Open extends Component {
  /** The start box has closed and the start scene is being loaded. */
  private leaving = false;

  onLoad(): void {
    const visible = view.getVisibleSize();
    const frame = view.getFrameSize();
    WbGameMain.Canvas_W = visible.width;
    WbGameMain.Canvas_H = visible.height;
    log("view size:", visible.width, visible.height, "frame size:", frame.width, frame.height);
    CrossInterface.init();
    CrossInterface.OPEN_NATIVE = true;
    if (ADChannelConfig.sdkType !== SDK_TYPE.android) CrossInterface.OPEN_GAME_PAUSE = true;
  }

  start(): void {
    CrossInterface.initNineBox(NINE_BOX_GAMES, (count: number) => {
      log("showNineBox back pnum:", count);
    });
  }

  onEnable(): void {
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.START, null, null, null, START_INSERT_ARG);
  }

  onDisable(): void {
    CrossInterface.clearBanner();
  }

  /**
   * The game goes on only when the SDK's start box closes. A second tap while the box is up
   * asks again, but the start scene is loaded once.
   */
  clickStartBtn(): void {
    CrossInterface.showStartBox(() => this.onStartBoxClosed());
  }

  private onStartBoxClosed(): void {
    if (this.leaving || !this.isValid) return;
    this.leaving = true;
    if (!director.loadScene(START_SCENE)) {
      error(`Open: the "${START_SCENE}" scene did not load; staying`);
      this.leaving = false;
    }
  }

  /** Privacy policy. */
  clickYSZCBtn(): void {
    CrossInterface.showWbTxtNode(WB_TXT_TYPE.privacy);
  }

  /** User agreement. */
  clickYHXYBtn(): void {
    CrossInterface.showWbTxtNode(WB_TXT_TYPE.agreement);
  }

  /** Age-appropriateness notice. */
  clickSLTSBtn(): void {
    CrossInterface.showWbTxtNode(WB_TXT_TYPE.ageNotice);
  }

  clickMoreBtn(): void {
    CrossInterface.showMoreGame();
  }

  clickAddIconBtn(): void {
    CrossInterface.shortCut();
  }
}
registerComponent("Open", Open);
