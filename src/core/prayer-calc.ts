import { defineEnum } from './enum';

/** Calculation method. */
export const CalcMethod = defineEnum(['karachi', 'muslimWorldLeague', 'ummAlQura']);
export type CalcMethod = (typeof CalcMethod.values)[number];

/** Asr rule. */
export const AsrMadhab = defineEnum(['hanafi', 'shafi']);
export type AsrMadhab = (typeof AsrMadhab.values)[number];
