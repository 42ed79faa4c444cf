import { log } from "../engine/log";

/** Kinds of server update reports. */
export enum SERVER_UPDATE_TYPE {
  resetAction = 0,
  newPlayerloadDone = 1,
  guideOver = 2,
  updateName = 3,
  updateImg = 4,
  updateInfo = 5,
  updateServer = 6,
}

export interface QueryUserData {
  /** 0 none; 100 reset. */
  action?: number;
  /** Invitation count. */
  action_value?: number;
  /** Server copy of the record in saved-text form, or "". */
  info?: string;
  /** Player name in Base64 form. */
  name?: string;
  /** Seconds or ms since the epoch. */
  servertime?: number;
  id?: number;
  server?: number;
  servernum?: number;
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  createtime?: string;
}

export interface QueryUserReply {
  code: number;
  msg: string;
  data: QueryUserData;
}

export interface RankQueryReply {
  code: number;
  msg: string;
  ranklist: string;
  rank: number;
  field: string;
}

export interface ChallengeListReply {
  count: number;
  rows: string[];
}

/** Whoever takes the query-user reply: the rules object. */
export interface QueryUserHandler {
  handleQueryUserResponse(reply: QueryUserReply): void;
}

let instance: ServerManager | null = null;

/** The server interface, answered locally: no request ever leaves the device. */
export class ServerManager {
  /** Receiver of query-user replies when the caller names none. */
  gameLogic: QueryUserHandler | null = null;

  static get Instance(): ServerManager {
    instance ??= new ServerManager();
    return instance;
  }

  queryServer(_openId: string, replyTo: QueryUserHandler | null = this.gameLogic): void {
    this.queryUser(replyTo);
  }

  /** Answers at once that the server knows no such user. */
  queryUser(replyTo: QueryUserHandler | null = this.gameLogic): void {
    const reply: QueryUserReply = { code: 5, msg: "sql: no rows in result set", data: {} };
    if (!replyTo) {
      log("queryUser: nobody to answer");
      return;
    }
    replyTo.handleQueryUserResponse(reply);
  }

  registerUser(): void {}
  updateServerAction(_type: SERVER_UPDATE_TYPE): void {}
  /** The leaderboard of this build has no rows: the callback is never called. */
  queryRank(_serverId: number, _rankType: unknown, _callback?: (reply: RankQueryReply) => void, _chapter?: number) {}
  updateRankInfo(_serverId: number, _rankPoints: string, _lineupJson: string): void {}
  updateStageRank(_serverId: number, _chapter: number): void {}
  queryChallengeList(_serverId: number, callback?: (reply: ChallengeListReply) => void): void {
    callback?.({ count: 0, rows: [] });
  }
  reportAction(_text: string): void {}
  reportAd(_tag: string): void {}
  updateUserMark(): void {}
  getUserMark(): void {}
}
