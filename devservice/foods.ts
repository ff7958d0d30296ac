// The stand-in's food estimator: a small table of common foods and a reader that splits a line
// such as "2 eggs, toast and a flat white" into portions. Good enough to show estimates landing
// on Today; the real service does far more.

export interface Food {
  /** Words that name it, longest first where they overlap ("flat white" before "white"). */
  names: string[];
  /** What the logged entry is called. */
  label: string;
  /** Per portion. Some are fractional, as real estimates are. */
  kcal: number;
  protein: number;
}

export const FOODS: readonly Food[] = [
  { names: ['flat white'], label: 'flat white', kcal: 110, protein: 6 },
  { names: ['latte', 'cappuccino'], label: 'latte', kcal: 150.4, protein: 8 },
  { names: ['coffee', 'espresso', 'americano'], label: 'coffee', kcal: 4, protein: 0 },
  { names: ['tea'], label: 'tea', kcal: 2, protein: 0 },
  { names: ['banana'], label: 'banana', kcal: 105.3, protein: 1.3 },
  { names: ['apple'], label: 'apple', kcal: 95, protein: 0.5 },
  { names: ['berries', 'blueberries', 'strawberries'], label: 'berries', kcal: 57, protein: 0.7 },
  { names: ['egg', 'eggs'], label: 'egg', kcal: 72, protein: 6.3 },
  { names: ['toast', 'bread'], label: 'toast', kcal: 80, protein: 3 },
  { names: ['porridge', 'oats', 'oatmeal'], label: 'porridge', kcal: 210, protein: 7 },
  { names: ['granola'], label: 'granola', kcal: 200, protein: 5 },
  { names: ['yoghurt', 'yogurt'], label: 'yoghurt', kcal: 150, protein: 15 },
  { names: ['protein shake', 'shake'], label: 'protein shake', kcal: 190, protein: 30 },
  { names: ['croissant'], label: 'croissant', kcal: 231, protein: 5 },
  { names: ['sandwich'], label: 'sandwich', kcal: 420, protein: 22 },
  { names: ['salad'], label: 'salad', kcal: 320, protein: 18 },
  { names: ['chicken'], label: 'chicken', kcal: 280, protein: 45 },
  { names: ['salmon'], label: 'salmon', kcal: 360, protein: 34 },
  { names: ['rice'], label: 'rice', kcal: 205, protein: 4 },
  { names: ['pasta'], label: 'pasta', kcal: 390, protein: 14 },
  { names: ['pizza'], label: 'pizza slice', kcal: 285, protein: 12 },
  { names: ['burger'], label: 'burger', kcal: 540, protein: 28 },
  { names: ['ramen'], label: 'ramen', kcal: 480, protein: 20 },
  { names: ['soup'], label: 'soup', kcal: 180, protein: 8 },
  { names: ['avocado'], label: 'avocado', kcal: 160, protein: 2 },
  { names: ['nuts', 'almonds'], label: 'handful of nuts', kcal: 170, protein: 6 },
  { names: ['chocolate'], label: 'chocolate', kcal: 155, protein: 2 },
  { names: ['beer'], label: 'beer', kcal: 208, protein: 2 },
  { names: ['wine'], label: 'glass of wine', kcal: 125, protein: 0 },
];

const NUMBER_WORDS: Record<string, number> = { a: 1, an: 1, one: 1, two: 2, three: 3, four: 4, half: 0.5 };
const MAX_PORTIONS = 12;

export interface Estimate {
  name: string;
  calories: number;
  protein: number;
  items: { food: string; portions: number; kcal: number }[];
}

function findFood(part: string): Food | undefined {
  let best: { food: Food; len: number } | undefined;
  for (const food of FOODS) {
    for (const n of food.names) {
      if (new RegExp(`\\b${n}\\b`).test(part) && (!best || n.length > best.len)) best = { food, len: n.length };
    }
  }
  return best?.food;
}

function portionsOf(part: string): number {
  const lead = /^\s*(\d+(?:[.,]\d+)?|[a-z]+)\b/.exec(part)?.[1];
  if (!lead) return 1;
  const n = /^\d/.test(lead) ? Number(lead.replace(',', '.')) : NUMBER_WORDS[lead];
  if (n === undefined || !Number.isFinite(n) || n <= 0) return 1;
  return Math.min(n, MAX_PORTIONS);
}

/** The estimate for a line of text, or null when no part of it names a known food. */
export function estimateFood(text: string): Estimate | null {
  const parts = text
    .toLowerCase()
    .split(/,|\+|&|\band\b|\bwith\b|\bplus\b|\bon\b/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const items: Estimate['items'] = [];
  let calories = 0;
  let protein = 0;
  for (const part of parts) {
    const food = findFood(part);
    if (!food) continue;
    const portions = portionsOf(part);
    items.push({ food: food.label, portions, kcal: Math.round(food.kcal * portions * 10) / 10 });
    calories += food.kcal * portions;
    protein += food.protein * portions;
  }
  if (items.length === 0) return null;
  const clean = text.trim().replace(/\s+/g, ' ');
  return {
    name: clean.charAt(0).toUpperCase() + clean.slice(1),
    calories: Math.round(calories * 10) / 10,
    protein: Math.round(protein),
    items,
  };
}
