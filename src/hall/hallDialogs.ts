/**
 * The hall's dialogs and the shop tab, registered with the screen registry and their prefabs
 * with the prefab registry: importing this module makes the hall's buttons reach them by name.
 */
import "./shop/ShopItem.prefab";
import "./shop/ShopUI.prefab";
import "./shop/SoldierPieceInfoUI.prefab";
import "./daily/AdBoxUI.prefab";
import "./daily/DailyBoxUI.prefab";
import "./sign/SignUI.prefab";
import "./mission/MissionUI.prefab";
import "./player/PlayerInfoUI.prefab";
import "./salary/TitleGoldUI.prefab";
