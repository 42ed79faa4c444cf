/**
 * Rows of the leaderboard: place, a medal for the top three, head picture, name and score.
 * The arena row also names the rank title of its points. `itemId` tells the recycling list
 * which row a copy shows; an own row without a place gets the index −1 and shows "-".
 */

import { Res_Path } from "../config/GameEnum";
import { ResourceManager } from "../core/ResourceManager";
import { Component, registerComponent } from "../engine/Component";
import type { Label } from "../engine/widgets/Label";
import type { Sprite } from "../engine/widgets/Sprite";
import { titleForPoints } from "../game/logic/arena";
import { arenaRowOf, arenaTable, show } from "./rosterKit";

export interface RankRow {
  account: string;
  name: string;
  img: string;
  score: string | number;
}

export class RankItem extends Component {
  itemId = 0;
  rankLabel: Label | null = null;
  rankSprite: Sprite | null = null;
  headSprite: Sprite | null = null;
  nameLabel: Label | null = null;
  valueLabel: Label | null = null;

  updateItem(index: number, row: RankRow | null | undefined): void {
    this.itemId = index;
    const place = index >= 0 ? index + 1 : 0;
    if (this.rankLabel) this.rankLabel.string = place > 0 ? String(place) : "-";
    const medal = this.rankSprite;
    if (medal) {
      show(medal.node, place >= 1 && place <= 3);
      if (place >= 1 && place <= 3) ResourceManager.Instance.setSpriteFrame(medal, Res_Path.icon, `rank_${place}`);
    }
    if (this.headSprite && row) ResourceManager.Instance.setHeadSpriteFrame(this.headSprite, Res_Path.head, row.img);
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    if (this.valueLabel) this.valueLabel.string = String(row?.score ?? "");
  }
}
registerComponent("RankItem", RankItem);

export class ArenaRankItem extends RankItem {
  titleLabel: Label | null = null;

  override updateItem(index: number, row: RankRow | null | undefined): void {
    super.updateItem(index, row);
    const rows = arenaTable();
    const p = Number(row?.score);
    if (this.titleLabel)
      this.titleLabel.string =
        rows.length > 0 && Number.isFinite(p) ? String(arenaRowOf(titleForPoints(rows, p))?.name ?? "") : "";
  }
}
registerComponent("ArenaRankItem", ArenaRankItem);
