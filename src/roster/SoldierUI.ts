/**
 * The roster tab: the team as a grid of eight slots (seven soldiers and the locked eighth)
 * over a list of every other soldier kind, owned ones first. Team cards are dragged onto each
 * other to trade slots; the detail dialog's switch button puts the tab into switch mode, in
 * which a tap on a slot places the chosen soldier there. Every change goes through the two
 * team rules, each one save.
 */

import { Game_Condition } from "../config/GameEnum";
import type { BaseEventData } from "../core/BaseEventData";
import type { BusListener } from "../core/BaseUI";
import type {
  EvtData_SoldierUI_ItemMoveEnd,
  EvtData_SoldierUI_Refresh,
  EvtData_SoldierUI_SwitchMode,
} from "../core/EventData";
import { EvtData_SoldierUI_ExitSwitchMode } from "../core/EventData";
import { IEventManager } from "../core/EventManager";
import { EventType } from "../core/EventType";
import { ResourceManager } from "../core/ResourceManager";
import { registerScreen } from "../core/ScreenRegistry";
import { Animation } from "../engine/animation/Animation";
import { registerComponent } from "../engine/Component";
import { log } from "../engine/log";
import { Color } from "../engine/math";
import { Node, NodeEventType } from "../engine/Node";
import type { SpriteFrame } from "../engine/SpriteFrame";
import { tween } from "../engine/tween";
import { Label } from "../engine/widgets/Label";
import { Sprite, SpriteSizeMode } from "../engine/widgets/Sprite";
import type { SoldierRow } from "../game/tables";
import { HallTab } from "../hall/HallTab";
import { raiseCondition } from "../hall/prefabKit";
import { fitAboveTabBar, gameLogic, show, soldierRowOf, soldierTable } from "./rosterKit";
import { TeamItem } from "./TeamItem";

/**
 * Used to fetch the card prefab. The lookup in switchCard expects the created node to carry this
 * same name.
 */
export const TEAM_ITEM_PREFAB = "TeamItem";
export const SLOT_COUNT = 8;

/** Centre of slot i in the grid's space: two rows of four. */
export function slotPosition(i: number): { x: number; y: number } {
  // Columns are 187 apart and rows 231 apart. Slot index 5 is column 1 of row 1, so x = 187 -
  // 275.5 = -88.5 and y = -105 - 231 = -336.
  return { x: (i % 4) * 187 - 275.5, y: -105 - 231 * Math.floor(i / 4) };
}

/**
 * The list's soldiers in order: owned soldiers outside the team by quality, highest first
 * (ties keep their order of acquisition), then the kinds not owned in table order.
 */
export function listOrder(
  table: readonly SoldierRow[],
  owned: readonly { id: number | string }[],
  team: readonly (number | string)[],
): { row: SoldierRow; locked: boolean }[] {
  // Ids may arrive as numbers or strings, so every lookup goes through Number; without it "8" and
  // 8 would count as different soldiers.
  const byId = new Map(table.map((r) => [Number(r.id), r]));
  const inTeam = new Set(team.map(Number));
  const ownedIds = new Set(owned.map((s) => Number(s.id)));
  // Owned ids with no table row are dropped first. The index taken after that settles ties: when
  // the quality difference is 0, the earlier owned soldier stays first. Team members are removed
  // here, and they can't come back through the second part because that part skips every owned id.
  const mine = owned
    .map((s) => byId.get(Number(s.id)))
    .filter((r): r is SoldierRow => !!r)
    .map((row, i) => ({ row, i }))
    .sort((a, b) => Number(b.row.quality) - Number(a.row.quality) || a.i - b.i)
    .filter(({ row }) => !inTeam.has(Number(row.id)))
    .map(({ row }) => ({ row, locked: false }));
  const others = table.filter((r) => !ownedIds.has(Number(r.id))).map((row) => ({ row, locked: true }));
  return [...mine, ...others];
}

const SLOT_NUMBER_COLOR = new Color(0x56, 0x56, 0x56, 255);

/**
 * Keeps no roster state of its own: the team and the owned soldiers are read from the game logic
 * at each rebuild, and switch mode is simply whether switchNode is active. The public node fields
 * are filled by the prefab builder before start uses them.
 */
export class SoldierUI extends HallTab {
  static override className = "SoldierUI";

  scrollContent: Node | null = null;
  scrollNode: Node | null = null;
  teamNode: Node | null = null;
  switchNode: Node | null = null;
  cardBgFrame: SpriteFrame | null = null;
  bgNode: Node | null = null;

  start(): void {
    this.registerEvents();
    this.switchNode?.on(NodeEventType.TOUCH_END, this.exitSwitchMode, this);
    if (this.bgNode) for (let i = 0; i < SLOT_COUNT; i++) this.bgNode.addChild(new Node(`slot${i}`));
    this.buildTeam();
    this.buildList();
    // Deferred by the scheduler instead of raised inside start, so listeners hear of it once the
    // cards have been built.
    this.scheduleOnce(() => raiseCondition(Game_Condition.onSoldierUIStart), 0);
    fitAboveTabBar(this.scrollNode);
  }

  /**
   * Pairs each bus event with its handler. The methods are listed unbound, so whoever registers
   * them has to supply this screen as the receiver.
   */
  protected busListeners(): readonly BusListener[] {
    return [
      [EventType.ui_soldier_refresh, this.refresh],
      [EventType.ui_soldier_switch_mode, this.setSwitchMode],
      [EventType.ui_soldier_exit_switch_mode, this.exitSwitchMode],
      [EventType.ui_soldier_item_move_end, this.onItemMoveEnd],
    ];
  }

  /**
   * Gives null when the prefab or its TeamItem component is missing. Callers then skip the card,
   * so a load failure costs cards but doesn't stop the screen.
   */
  private makeCard(): TeamItem | null {
    const node = ResourceManager.Instance.getNodeFromPrefab(TEAM_ITEM_PREFAB);
    const card = node?.getComponent(TeamItem) ?? null;
    if (!card) log("roster: no card prefab; the card is left out");
    return card;
  }

  /** Grid cards in slot order. */
  teamCards(): TeamItem[] {
    const out: TeamItem[] = [];
    for (const c of this.teamNode?.children ?? []) {
      const card = c.getComponent(TeamItem);
      if (card) out.push(card);
    }
    return out;
  }

  listCards(): TeamItem[] {
    const out: TeamItem[] = [];
    for (const c of this.scrollContent?.children ?? []) {
      const card = c.getComponent(TeamItem);
      if (card) out.push(card);
    }
    return out;
  }

  /** The list card at index i (a tutorial step points at the first). */
  getListCard(i: number): Node | null {
    return this.listCards()[i]?.node ?? null;
  }

  /**
   * Throws away all cards and plates and creates them again from the current team. References to
   * grid cards held from before the call are therefore stale afterwards.
   */
  private buildTeam(): void {
    const grid = this.teamNode;
    const logic = gameLogic();
    if (!grid || !logic) return;
    // Iterates over a copy because removing a child changes the children array during the loop.
    for (const c of grid.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    const plates = this.node.getChildByName("teamBgNode") ?? grid.parent?.getChildByName("teamBgNode") ?? null;
    if (plates) {
      for (const c of plates.children.slice()) {
        c.removeFromParent();
        c.destroy();
      }
    }
    const team = logic.getTeam();
    for (let i = 0; i < SLOT_COUNT; i++) {
      const card = this.makeCard();
      const p = slotPosition(i);
      if (card) {
        card.node.setScale(1);
        card.node.setPosition(p.x, p.y);
        grid.addChild(card.node);
        // An index past the end of the team, or an id without a table row, gives no soldier, and
        // the card becomes a locked slot. With seven in the team, i = 7 takes that path.
        const row = i < team.length ? soldierRowOf(team[i]) : null;
        if (row) {
          card.setCfg(row);
          card.dragable = true;
          // Slots are numbered from 1 here, while positions and lockIndex count from 0.
          card.setCombineLv(i + 1);
        } else card.lockIndex(i);
      }
      // The plate is added even when no card could be made, so the grid still shows its eight
      // numbered places.
      if (plates) plates.addChild(this.plate(i, p));
    }
  }

  private plate(i: number, p: { x: number; y: number }): Node {
    const n = new Node(`plate${i}`);
    const s = n.addComponent(Sprite)!;
    if (this.cardBgFrame) s.spriteFrame = this.cardBgFrame;
    // CUSTOM keeps the size set on the next line instead of taking that of the frame. At 170 wide
    // with columns 187 apart, 17 units stay free between plates.
    s.sizeMode = SpriteSizeMode.CUSTOM;
    n.setContentSize(170, 215);
    n.setPosition(p.x, p.y);
    const num = new Node("Label");
    num.color = SLOT_NUMBER_COLOR;
    const l = num.addComponent(Label)!;
    l.fontSize = 40;
    l.lineHeight = 40;
    l.string = String(i + 1);
    // Doubles the 40 unit font, so the digit appears about 80 units high.
    num.setScale(2);
    num.setPosition(0, -4.448);
    n.addChild(num);
    return n;
  }

  private buildList(): void {
    const content = this.scrollContent;
    const logic = gameLogic();
    if (!content || !logic) return;
    for (const c of content.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    // Positions are not set here; the grid layout on the content node arranges the cards in the
    // order they are added.
    for (const { row, locked } of listOrder(soldierTable(), logic.getSoldiers(), logic.getTeam())) {
      const card = this.makeCard();
      if (!card) continue;
      content.addChild(card.node);
      card.setCfg(row, locked);
    }
  }

  /**
   * Rebuilds both halves, needed whenever a soldier enters or leaves the team. The animations come
   * last because they must run on the new cards, and a call without an event or ids plays none.
   */
  refresh(e?: BaseEventData | null): void {
    this.buildList();
    this.buildTeam();
    const ids = (e as EvtData_SoldierUI_Refresh | null | undefined)?.animId;
    for (const id of ids ?? []) this.playSwitchAnim(id);
  }

  /**
   * Enough for a trade inside the team: the same soldiers stay in it, so the list below can't
   * change.
   */
  refreshTeam(): void {
    this.buildTeam();
  }

  /**
   * Redraws matching cards in place, without reordering. A soldier who has just become owned loses
   * his lock but keeps his position until the next buildList. Cards without a soldier compare as
   * NaN and so never match.
   */
  updateItem(row: SoldierRow): void {
    const logic = gameLogic();
    const id = Number(row?.id);
    for (const c of this.listCards()) if (Number(c.cfg?.id) === id) c.setCfg(row, !logic?.hasSoldier(id));
    for (const c of this.teamCards()) if (Number(c.cfg?.id) === id) c.setCfg(row);
  }

  /**
   * The first match suffices because the list leaves out the team, so a soldier has a card in one
   * of the two places.
   */
  updateTeamSkill(id: number | string): void {
    const card = [...this.teamCards(), ...this.listCards()].find((c) => Number(c.cfg?.id) === Number(id));
    card?.updateSkillState();
  }

  private switchCard(): TeamItem | null {
    return this.switchNode?.getChildByName("TeamItem")?.getComponent(TeamItem) ?? null;
  }

  get inSwitchMode(): boolean {
    return !!this.switchNode?.active;
  }

  /**
   * Enters switch mode in two stages: the list fades out for 0.2 seconds, then the switch area
   * takes its place and the grid cards are told which soldier is being placed. Until the second
   * stage runs, inSwitchMode still reads false.
   */
  setSwitchMode(e: BaseEventData): void {
    const row = (e as EvtData_SoldierUI_SwitchMode).cfg as unknown as SoldierRow;
    const sw = this.switchNode;
    const scroll = this.scrollNode;
    if (!row || !sw || !scroll) return;
    this.switchCard()?.node.destroy();
    tween(scroll).to(0.2, { opacity: 0 }).start();
    const card = this.makeCard();
    if (card) {
      card.setCfg(row);
      card.node.setScale(1.2);
      // Starts against the left edge of the area, from where the card later slides to x 0. For an
      // area 400 high, y is -200 + 25 = -175.
      card.node.setPosition(-sw.width / 2 + card.node.width / 2, -sw.height / 2 + 25);
      card.node.active = false;
      sw.addChild(card.node);
    }
    const header = this.node.getChildByName("biaotou2");
    show(header?.getChildByName("Label"), false);
    show(header?.getChildByName("SwitchLabel"), true);
    this.scheduleOnce(() => {
      scroll.active = false;
      sw.active = true;
      // The card may have been destroyed during the delay, since entering the mode again destroys
      // the previous one.
      if (card?.node.isValid) {
        tween(card.node).to(0.3, { x: 0 }).start();
        card.setSwitchMode(row, false);
        card.node.active = true;
      }
      for (const c of this.teamCards()) c.setSwitchMode(row);
    }, 0.2);
  }

  exitSwitchMode(): void {
    const sw = this.switchNode;
    // Makes repeated calls harmless. Several paths end the mode, among them the cancel button, the
    // bus event and onItemMoveEnd, which also calls this outside switch mode.
    if (!sw?.active) return;
    const scroll = this.scrollNode;
    // Reactivated before the fade-in below, since entering the mode left the list both inactive
    // and at opacity 0.
    if (scroll) scroll.active = true;
    const card = this.switchCard();
    if (card) {
      card.node.removeFromParent();
      card.node.destroy();
    }
    sw.active = false;
    if (scroll) tween(scroll).to(0.2, { opacity: 255 }).start();
    for (const c of this.teamCards()) c.exitSwitchMode();
    const header = this.node.getChildByName("biaotou2");
    show(header?.getChildByName("Label"), true);
    show(header?.getChildByName("SwitchLabel"), false);
  }

  /** Resolves a card dropped on the grid: a trade, a replacement, or nothing. */
  onItemMoveEnd(e: BaseEventData): void {
    const dropped = (e as EvtData_SoldierUI_ItemMoveEnd).item as unknown as Node;
    const D = dropped?.getComponent?.(TeamItem);
    const logic = gameLogic();
    if (!D || !logic) return;
    const p = dropped.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The dropped card's centre decides, not the finger's position. The card itself is excluded,
    // as it would otherwise always be found under its own centre.
    const G = this.teamCards().find((c) => c !== D && c.node.getBoundingBoxToWorld().contains(p));
    const d = D.cfg;
    const isGrid = D.node.parent === this.teamNode;
    // No card underneath: a grid card is reset, while a switch card dropped elsewhere leaves the
    // mode running, so the player can try again.
    if (!G) {
      if (isGrid) {
        D.exitSwitchMode();
        this.exitSwitchMode();
      }
      return;
    }
    if (!d || G.isLockedSlot || !G.cfg || Number(G.cfg.id) === Number(d.id)) {
      // The dropped card is reset by itself because the screen's exitSwitchMode returns at once
      // outside switch mode and would not reach it.
      D.exitSwitchMode();
      this.exitSwitchMode();
      return;
    }
    const g = G.cfg;
    // Both ids are already in the team, so they trade slots. Replacing instead would put the
    // dropped soldier in two slots.
    if (logic.isInTeam(d.id)) {
      logic.switchTeamIndex(d.id, g.id);
      this.refreshTeam();
      this.playSwitchAnim(d.id);
      this.exitSwitchMode();
      return;
    }
    // The outgoing soldier is the first argument and the incoming one the second. The replaced
    // soldier returns to the list, which is why a full refresh follows instead of refreshTeam.
    logic.changeTeamSoldier(g.id, d.id);
    this.refresh();
    this.playSwitchAnim(d.id);
    this.exitSwitchMode();
  }

  /**
   * Display only: it flies the switch card to the given world position and never changes the team,
   * so the team must be updated before the callback refreshes the screen.
   */
  playUpToTopAnim(worldPos: { x: number; y: number }): void {
    const sw = this.switchNode;
    const card = this.switchCard();
    if (!sw || !card) return;
    const block = this.node.getChildByName("block");
    if (block) {
      block.active = true;
      block.zIndex = 10;
    }
    // Raises the switch area so the card passes over the grid, yet keeps it below the blocker at
    // 10.
    sw.zIndex = 2;
    // The card is a child of the switch area, so the world target has to be expressed in that
    // node's space.
    const to = sw.convertToNodeSpaceAR(worldPos);
    tween(card.node).to(0.3, { scale: 1, x: to.x, y: to.y }).start();
    // Waits 0.32 seconds, just longer than the 0.3 second flight, so the card has landed before
    // the grid is rebuilt and the mode ends.
    this.scheduleOnce(() => {
      sw.zIndex = 0;
      this.refresh();
      show(block, false);
      IEventManager.Get()?.triggerEvent(new EvtData_SoldierUI_ExitSwitchMode());
      raiseCondition(Game_Condition.onSwitchSoldier);
    }, 0.32);
  }

  /**
   * Looks the card up by soldier id because a rebuild replaces the nodes. Call it after the
   * rebuild; an id that isn't in the grid is ignored.
   */
  playSwitchAnim(id: number | string): void {
    const card = this.teamCards().find((c) => Number(c.cfg?.id) === Number(id));
    card?.node.getComponent(Animation)?.play();
  }
}
registerComponent("SoldierUI", SoldierUI);
registerScreen(SoldierUI);
