/** The ranking pages' pictures (drawn by scripts/static-images/dashboards.ts). */
const at = (name: string) => `/static/images/sale/${name}.png`;

export const pictures = {
  salesHero: at('hero-sales'),
  gloryHero: at('hero-glory'),
  /** The place badges of the first two list rows. */
  salesBadges: [at('badge-sales-1'), at('badge-sales-2')],
  gloryBadges: [at('badge-glory-1'), at('badge-glory-2')],
  praiseOff: at('praise-off'),
  praiseOn: at('praise-on'),
  praiseHead: at('praise-head'),
  gift: at('gift'),
} as const;

/** A figure as it came, with nothing for a missing one. */
export const cell = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
