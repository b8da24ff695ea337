// What each figure of `npm run bench` may reach. The bench prints every budget beside its figure
// and judges the figure against it; a figure not named here is measured and left unjudged.

export interface Budget {
  /** The largest amount within budget; with `exclusive`, the smallest one over it. */
  limit: number;
  /** What the limit, and the amount measured against it, are counted in. */
  unit: 'MB' | 'KB' | 'ms' | '× bare' | 'render per row';
  exclusive?: true;
}

export const BUDGETS = {
  webJavaScript: { limit: 1.6, unit: 'MB' },
  androidBundle: { limit: 3.3, unit: 'MB' },
  coldStart: { limit: 1.15, unit: '× bare' },
  signIn: { limit: 900, unit: 'ms' },
  tabSelect: { limit: 100, unit: 'ms' },
  caseOpen: { limit: 300, unit: 'ms' },
  uploadHeapGrowth: { limit: 5, unit: 'MB', exclusive: true },
  // At 400 kbit/s (50 kB/s) with a 300 ms round trip, CPU × 4: 250 kB alone take 5 s there.
  slowFirstVisit: { limit: 7000, unit: 'ms' },
  slowFirstVisitBytes: { limit: 250, unit: 'KB' },
  slowSignIn: { limit: 4000, unit: 'ms' },
  listRowRenders: { limit: 1, unit: 'render per row' },
} as const satisfies Record<string, Budget>;

export type BudgetName = keyof typeof BUDGETS;

/** Decimals a limit is printed with, matching how the figures of that unit are printed. */
const DECIMALS: Record<Budget['unit'], number> = {
  MB: 2,
  KB: 0,
  ms: 0,
  '× bare': 2,
  'render per row': 0,
};

/** The budget as printed: "≤ 900 ms", "< 5.00 MB". */
export function budgetText(budget: Budget): string {
  const sign = budget.exclusive ? '<' : '≤';
  return `${sign} ${budget.limit.toFixed(DECIMALS[budget.unit])} ${budget.unit}`;
}

export function withinBudget(budget: Budget, amount: number): boolean {
  return budget.exclusive ? amount < budget.limit : amount <= budget.limit;
}
