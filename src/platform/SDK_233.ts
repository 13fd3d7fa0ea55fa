import { SDK_None } from './SDK_None';

/** Placeholder until the host's adapter lands. */
export class SDK_233 extends SDK_None {
  constructor(_api: unknown) {
    super();
  }
}
