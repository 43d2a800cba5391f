// The app's one set of design tokens.
export const ERP = {
  color: {
    navy: '#0b1f3a',
    gold: '#c5a46a',
    goldText: '#866331',
    goldSoft: '#f6f0e5',
    background: '#f4f5f7',
    surface: '#ffffff',
    surfaceMuted: '#f8f9fb',
    selected: '#eef1f5',
    border: '#e2e7ed',
    divider: '#edf0f3',
    muted: '#5d6d82',
    subtle: '#607086',
    onNavy: '#ffffff',
    onNavyMuted: '#c3cfdd',
    success: '#047857',
    successSoft: '#edf7f2',
    warning: '#b45309',
    warningSoft: '#fcf4e9',
    danger: '#b91c1c',
    dangerSoft: '#fef2f2',
  },
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 },
  radius: { control: 10, card: 14, hero: 16, dialog: 18 },
  type: { title: 21, section: 15, body: 13, input: 14, caption: 11, metric: 28 },
  size: { control: 44, icon: 38, iconSmall: 34 },
} as const;

/**
 * The union is derived from the keys of `color`, so 'navy' is accepted and a misspelt name is a
 * compile error. Adding a colour widens it with no edit here; renaming one breaks each typed use
 * of the old name at compile time.
 */
export type ErpColor = keyof typeof ERP.color;
