/**
 * Base of the hall's tab screens (shop, roster): the native insert shows whenever the tab does,
 * and the tab hears its bus events from its start (it calls `registerEvents`) until it is
 * destroyed.
 */

import { BaseUI, type BusListener } from "../core/BaseUI";
import { CrossInterface } from "../platform/sdk/CrossInterface";
import { NATIVE_PLACE_TYPE } from "../platform/sdk/WbNativeAdMgr";

export abstract class HallTab extends BaseUI {
  protected abstract override busListeners(): readonly BusListener[];

  override onEnable(): void {
    super.onEnable();
    CrossInterface.showNativeInsert(NATIVE_PLACE_TYPE.BASE);
  }

  onDestroy(): void {
    this.unregisterEvents();
  }
}
