/**
 * Loads the hall's screens and their node trees, so each registers its class and prefab.
 * The hall scene imports this once.
 */
import "./BoxAnim";
import "./HallBoxUI";
import "./HallBoxUI.prefab";
import "./OpenBoxUI";
import "./OpenBoxUI.prefab";
import "./ShowSoldierUI";
import "./TipUI";
import "./TipUI.prefab";
import "./HUD";
import "./HDD";
import "./HUD.prefab";
import "./hallDialogs";
import "./HallUI";
import "./HallUI.prefab";
import "./HallScene.prefab";
import "./TestNode";
import "./TestNode.prefab";
import "./StageTitle.prefab";
import "./hallWarmUp";
