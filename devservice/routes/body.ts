// The body page: the main demo user's own patterns and scatter charts (one dot a day, with a
// least-squares line). Everyone else has too little history yet and gets an empty page.
import { addDays } from '../dates';
import { json } from '../http';
import { MAIN_EMAIL, jitter } from '../state';
import type { RouteModule } from './types';

/**
 * One chart dot. Both numbers are already rounded to two decimals when `days` builds it, so a line
 * fitted through the points works from the same values the page receives.
 */
type Point = { day: string; x: number; y: number };

const r2 = (x: number) => Math.round(x * 100) / 100;

/** Days of a made-up relation y = f(x) with noise, seeded so the page is the same every visit. */
function days(
  key: string,
  today: string,
  n: number,
  x: (j: number) => number,
  y: (x: number, noise: number) => number,
) {
  const out: Point[] = [];
  // Counts down so the oldest day comes first and the list ends at yesterday: n = 2 gives today −
  // 2, then today − 1. Today itself is left out.
  for (let d = n; d >= 1; d--) {
    // The seed holds the distance from today, not the date, so tomorrow the same values appear one
    // day later. x and y use separate keys to keep the noise independent of the position.
    const xv = x(jitter(`${key}:x:${d}`));
    out.push({ day: addDays(today, -d), x: r2(xv), y: r2(y(xv, jitter(`${key}:y:${d}`) - 0.5)) });
  }
  return out;
}

/** The least-squares line through the days, with its correlation. */
export function fitLine(points: Point[]) {
  // Needs at least one point, since the means divide by n.
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  // Sums of products around the means. For (1,2), (2,4), (3,6) the means are 2 and 4, so sxy = 4,
  // sxx = 2, syy = 8, which gives slope 2, intercept 0 and r = 1.
  for (const p of points) {
    sxy += (p.x - mx) * (p.y - my);
    sxx += (p.x - mx) ** 2;
    syy += (p.y - my) ** 2;
  }
  // When every x is equal there is no slope to compute, so the line goes flat through the mean of
  // y. Four significant digits, not two decimals, keep a slope like −0.0004 from becoming 0.
  const slope = sxx === 0 ? 0 : sxy / sxx;
  return {
    slope: Number(slope.toPrecision(4)),
    intercept: Number((my - slope * mx).toPrecision(4)),
    r: sxx === 0 || syy === 0 ? 0 : r2(sxy / Math.sqrt(sxx * syy)),
    n,
  };
}

/**
 * The texts are fixed and not computed from the points, so changing a formula below means checking
 * the matching takeaway by hand.
 */
function mainUserBody(today: string) {
  const dinner = days(
    'dinner',
    today,
    28,
    (j) => 18 + j * 4,
    (x, e) => 8.6 - 0.38 * (x - 18) + e * 0.9,
  );
  // Without noise 8,000 steps give 62 − 3.2 = 58.8, and 5,000 more take off 2 bpm, as the takeaway
  // says.
  const steps = days(
    'steps',
    today,
    30,
    (j) => 3000 + j * 13000,
    (x, e) => 62 - 0.0004 * x + e * 3,
  );
  // The slope is tiny beside the noise: 90 g of protein moves the result by only 0.09 kg. This
  // chart and the drinks one are sent without a fit.
  const protein = days(
    'protein',
    today,
    21,
    (j) => 60 + j * 90,
    (x, e) => e * 0.9 - (x - 100) * 0.001,
  );
  const drinks = days(
    'drinks',
    today,
    2,
    (j) => Math.round(j * 3),
    (x, e) => 58 - 6 * x + e * 4,
  );
  return {
    patterns: [
      {
        icon: '🌙',
        title: 'Late dinners cost you sleep',
        stat: '−34 min a night',
        text: 'On nights after a dinner past 21:00 you sleep about half an hour less than usual.',
      },
      {
        icon: '🏃',
        title: 'Runs lift your next-day HRV',
        stat: '+6 ms',
        text: 'The morning after a run your HRV sits about 6 ms above your usual.',
      },
      {
        icon: '🧂',
        title: 'Salty evenings show on the scale',
        stat: '',
        text: 'A salty dinner adds about 0.4 kg the next morning, and it is gone two days later.',
      },
    ],
    charts: [
      {
        id: 'dinner-sleep',
        title: 'Dinner time and sleep',
        lead: 'The later your last meal, the shorter your night.',
        takeaway: 'Finishing dinner by 20:00 is worth about 25 minutes of sleep to you.',
        xLabel: 'Last meal (hour of day)',
        yLabel: 'Sleep (h)',
        points: dinner,
        fit: fitLine(dinner),
      },
      {
        id: 'steps-rhr',
        title: 'Steps and next-morning resting heart rate',
        lead: 'Busier days, calmer heart the morning after.',
        takeaway: 'Every extra 5,000 steps lowers your next resting heart rate by about 2 bpm.',
        xLabel: 'Steps',
        yLabel: 'Resting HR (bpm)',
        points: steps,
        fit: fitLine(steps),
      },
      {
        id: 'protein-weight',
        title: 'Protein and the next morning’s weight',
        lead: 'No clear link yet, more days will tell.',
        takeaway: '',
        xLabel: 'Protein (g)',
        yLabel: 'Weight change (kg)',
        points: protein,
      },
      {
        id: 'drinks-hrv',
        title: 'Drinks and HRV',
        lead: 'Too few days to draw yet.',
        takeaway: '',
        xLabel: 'Drinks',
        yLabel: 'HRV (ms)',
        points: drinks,
      },
    ],
  };
}

export const bodyRoutes: RouteModule = (app, { state }) => {
  app.get('/api/v1/body', (c) => {
    const user = c.get('user');
    // Other users get the same two keys with empty lists, so the reply keeps its shape.
    if (user.email !== MAIN_EMAIL) return json({ patterns: [], charts: [] });
    return json(mainUserBody(state.today(user)));
  });
};
