/**
 * The body page's payload: the user's own patterns and scatter charts, each
 * dot one day. Read under the same rules as the Today payload (`readers.ts`):
 * a member of the wrong type anywhere fails the whole parse.
 */
import type { JsonObject } from './readers';
import * as readers from './readers';

const { intOr, list, real, realOr, record, text, textOr } = readers;

/** One short finding in words. */
export class BodyPattern {
  readonly icon: string;
  readonly title: string;
  readonly stat: string;
  readonly text: string;

  private constructor(o: JsonObject) {
    this.icon = textOr(o, 'icon', '•');
    this.title = textOr(o, 'title', '');
    this.stat = textOr(o, 'stat', '');
    this.text = textOr(o, 'text', '');
  }

  static fromJson(o: JsonObject): BodyPattern {
    return new BodyPattern(o);
  }
}

/** One day of a scatter chart. */
export class BodyPoint {
  readonly x: number;
  readonly y: number;

  private constructor(o: JsonObject) {
    this.x = realOr(o, 'x', 0);
    this.y = realOr(o, 'y', 0);
    text(o, 'day'); // type check only
  }

  static fromJson(o: JsonObject): BodyPoint {
    return new BodyPoint(o);
  }
}

/** The fitted straight line y = slope × x + intercept over `n` of the user's days. */
export class BodyFit {
  readonly slope: number;
  readonly intercept: number;
  readonly n: number;

  private constructor(o: JsonObject) {
    this.slope = realOr(o, 'slope', 0);
    this.intercept = realOr(o, 'intercept', 0);
    this.n = intOr(o, 'n', 0);
    real(o, 'r'); // type check only
  }

  static fromJson(o: JsonObject): BodyFit {
    return new BodyFit(o);
  }
}

export class BodyChart {
  readonly title: string;
  readonly lead: string;
  readonly takeaway: string;
  readonly xLabel: string;
  readonly yLabel: string;
  readonly points: readonly BodyPoint[];
  readonly fit: BodyFit | null;

  private constructor(o: JsonObject) {
    this.title = textOr(o, 'title', '');
    this.lead = textOr(o, 'lead', '');
    this.takeaway = textOr(o, 'takeaway', '');
    this.xLabel = textOr(o, 'xLabel', '');
    this.yLabel = textOr(o, 'yLabel', '');
    this.points = list(o, 'points', BodyPoint.fromJson);
    this.fit = record(o, 'fit', BodyFit.fromJson);
    text(o, 'id'); // type check only
  }

  static fromJson(o: JsonObject): BodyChart {
    return new BodyChart(o);
  }
}

export class BodyVM {
  readonly charts: readonly BodyChart[];
  readonly patterns: readonly BodyPattern[];

  private constructor(o: JsonObject) {
    this.charts = list(o, 'charts', BodyChart.fromJson);
    this.patterns = list(o, 'patterns', BodyPattern.fromJson);
  }

  static fromJson(o: JsonObject): BodyVM {
    return new BodyVM(o);
  }
}
