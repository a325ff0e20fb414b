/*
 * Records the links the app opens and answers as the test has set.
 */
import type { ExternalLinksPlatform } from "../../src/platform/externalLinks";

export interface FakeExternalLinks extends ExternalLinksPlatform {
  opened: string[];
  /** What open() and canOpen() answer, or an error open() throws. */
  answer: boolean | Error;
}

export function createFakeExternalLinks(): FakeExternalLinks {
  const fake: FakeExternalLinks = {
    opened: [],
    answer: true,
    async canOpen() {
      // An Error as the answer gives false here; only open() throws it.
      return fake.answer === true;
    },
    async open(url) {
      if (fake.answer instanceof Error) throw fake.answer;
      // A refused link is not recorded.
      if (fake.answer) fake.opened.push(url);
      return fake.answer;
    },
  };
  return fake;
}
