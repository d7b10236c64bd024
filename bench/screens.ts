/** What shows that a measured screen has its content: its tiles or its first list rows. */
export const contentOf = {
  HomePage: 'button.karo',
  BilimselProgramPage: '.program-satiri',
  KonusmacilarPage: '.konusmaci-satiri',
} as const;

export type MeasuredScreen = keyof typeof contentOf;

export const hostOf = (screen: string) => `page-host[data-page="${screen}"]`;
