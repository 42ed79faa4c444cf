import { CrossInterfaceStandIn } from "./CrossInterfaceStandIn";

/**
 * The advertising SDK the game talks to. This build has no advertiser, so it is the
 * stand-in; tests and the browser entry configure it through `CrossInterface.standIn`.
 */
export const CrossInterface: CrossInterfaceStandIn = new CrossInterfaceStandIn();

export type {
  InsertOutcome,
  PanelKind,
  SdkCall,
  SdkPresenter,
  StandInFlags,
  VideoOutcome,
} from "./CrossInterfaceStandIn";
export type { AdHandlers, ICrossInterface, SdkNode } from "./ICrossInterface";
export { WB_TXT_TYPE } from "./ICrossInterface";
