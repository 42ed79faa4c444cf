/**
 * Loads the roster, talent and arena screens and their node trees, so each registers its
 * class and prefab and the tab bar finds them by name.
 */
import "./TeamItem.prefab";
import "./SoldierUI.prefab";
import "./SoldierInfoUI.prefab";
import "./TalentUI.prefab";
import "./ArenaUI.prefab";
import "./ArenaBattleScreens.prefab";
import "./RankScreens.prefab";
