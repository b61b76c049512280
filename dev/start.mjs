// Nothing to serve yet: the app has no screens so far.
console.log('There is nothing to run yet: the app has no screens. Run the tests with `npm test`.');
