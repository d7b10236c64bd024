import type { programModel } from './programModel.ts';

/** The programme dataset; only its session list is read. */
export interface Webcastler {
  programModel: programModel[];
}
