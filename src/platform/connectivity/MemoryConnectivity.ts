/*
 * Answers connectivity questions from public fields, which can be changed between calls. Questions
 * about the network and the internet are counted, those about airplane mode are not.
 */
import type { Connectivity } from './Connectivity';

/** Connectivity that tests set by hand; it counts the questions asked. */
export class MemoryConnectivity implements Connectivity {
  network = true;
  internet = true;
  airplaneMode = false;
  networkQuestions = 0;
  internetQuestions = 0;

  constructor(state: { network?: boolean; internet?: boolean } = {}) {
    // `??` keeps an explicit false; an omitted value becomes true.
    this.network = state.network ?? true;
    this.internet = state.internet ?? true;
  }

  connectedToTheNetwork(): Promise<boolean> {
    this.networkQuestions++;
    return Promise.resolve(this.network);
  }

  airplaneModeOn(): Promise<boolean> {
    return Promise.resolve(this.airplaneMode);
  }

  hasInternetAccess(): Promise<boolean> {
    this.internetQuestions++;
    return Promise.resolve(this.internet);
  }
}
