/**
 * The catalogue of suggested moves, read under the same rules as the Today
 * payload (`readers.ts`): a member of the wrong type fails the whole parse.
 */
import type { JsonObject } from './readers';
import * as readers from './readers';

const { intOr, list, real, realOr, strictFlag, text, textOr } = readers;

/** One move the user could do right now, rated for calorie burn and muscle building. */
export class Move {
  readonly name: string;
  readonly emoji: string;
  readonly muscles: string;
  readonly burn: number;
  readonly build: number;
  readonly afterburn: boolean;
  readonly lowImpact: boolean;
  readonly kcalPerMin: number;
  /** A form video's address, as the service sent it. */
  readonly video: string | null;

  private constructor(o: JsonObject) {
    this.name = textOr(o, 'name', '');
    this.emoji = textOr(o, 'emoji', '•');
    this.muscles = textOr(o, 'muscles', '');
    this.burn = intOr(o, 'burn', 1);
    this.build = intOr(o, 'build', 1);
    this.afterburn = strictFlag(o, 'afterburn');
    this.lowImpact = strictFlag(o, 'lowImpact');
    this.kcalPerMin = realOr(o, 'kcalPerMin', 0);
    this.video = text(o, 'video');
    text(o, 'id');
  }

  static fromJson(o: JsonObject): Move {
    return new Move(o);
  }
}

/** The reply of the moves catalogue, in the service's order. */
export class MovesVM {
  readonly moves: readonly Move[];

  private constructor(o: JsonObject) {
    this.moves = list(o, 'moves', Move.fromJson);
    real(o, 'kg');
  }

  static fromJson(o: JsonObject): MovesVM {
    return new MovesVM(o);
  }
}
