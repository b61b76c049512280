// Test-only: the phrase check of the previous release, the oracle of a differential test (every phrase form it
// refused is still refused); it is the frozen copy of that release's check.
export { holdsPhrase } from './frozen/secret_phrases';
