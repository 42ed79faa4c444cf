/**
 * Save and login figures for a late-game record (26 soldiers with skill stars, 4 hall
 * boxes, 6 shop offers, missions, 36 talents): one save (encode + store through the save
 * schedule), one login from that save (read, decode, accept, check every field, migrate),
 * the field check on its own, and the whole login chain. Targets on this machine: save
 * under 1 ms, login under 2 ms, the whole login with every field checked under 2 ms (medians).
 */
import { EventManager, IEventManager } from "../../src/core/EventManager";
import { Storage_Key, StorageHelper } from "../../src/core/StorageHelper";
import { FakeClock } from "../../src/engine/clock";
import { setLogSink } from "../../src/engine/log";
import { MemoryStorage, storage } from "../../src/engine/storage";
import { lateGamePlayer } from "../../src/game/fixtures/lateGamePlayer";
import { KyGameLogic } from "../../src/game/KyGameLogic";
import { Player } from "../../src/game/Player";
import { PlayerStorage } from "../../src/game/PlayerStorage";
import { timeMedian } from "./timing";

export async function run(): Promise<void> {
  const now = Date.UTC(2024, 4, 10, 12);
  const clock = new FakeClock(now).install();
  const mem = new MemoryStorage();
  storage.use(mem);
  IEventManager.resetGlobal();
  new EventManager("bench", true);
  setLogSink(() => {}); // "savegame" and login lines would dominate the figures
  try {
    const logic = new KyGameLogic();
    logic.player = lateGamePlayer(now);
    StorageHelper.Instance.init(logic);
    const save = timeMedian(() => logic.dirtyPlayer(), 50, 20, 20);
    const text = mem.getItem(Storage_Key.player) ?? "";
    const json = JSON.stringify(logic.player).length;

    mem.setItem(Storage_Key.openId, logic.player.userId);
    let loaded: KyGameLogic | null = null;
    const login = timeMedian(
      () => {
        const l = new KyGameLogic();
        l.openId = logic.player.userId;
        l.onlineUser = false;
        l.initPlayer(false);
        loaded = l;
      },
      50,
      20,
      20,
    );
    const check = loaded as KyGameLogic | null;
    if (check?.player.soldiers.length !== 26 || check.player.talents.length !== 36) {
      throw new Error("the late-game record did not load back");
    }
    const decoded = PlayerStorage.decode(text);
    if (!decoded.ok) throw new Error("the late-game save does not decode");
    let repairs = 0;
    const fieldCheck = timeMedian(
      () => {
        repairs = PlayerStorage.take(new Player(logic.player.userId), decoded.saved, now);
      },
      50,
      20,
      20,
    );
    if (repairs !== 0) throw new Error(`the late-game record needed ${repairs} repairs`);
    const fullLogin = timeMedian(
      () => {
        const l = new KyGameLogic();
        l.login();
      },
      30,
      10,
      20,
    );
    console.log(`record: ${json} characters of JSON, ${text.length} packed`);
    console.log(`save (encode + store): median ${save.toFixed(3)} ms (target < 1 ms)`);
    console.log(
      `login from the save (read, decode, accept, check, migrate): median ${login.toFixed(3)} ms (target < 2 ms)`,
    );
    console.log(`  of which the check of every stored field: median ${fieldCheck.toFixed(3)} ms`);
    console.log(
      `whole login chain with every field checked (id, local server answer, record, clock, hooks): median ${fullLogin.toFixed(3)} ms (target < 2 ms)`,
    );
  } finally {
    setLogSink(null);
    clock.uninstall();
    IEventManager.resetGlobal();
    StorageHelper.resetInstance();
    storage.use(new MemoryStorage());
  }
}
