// Ends the run's output with "N passed, N failed" alone on a line, which CI reads along
// with the exit code. A run that failed outside any test (the set-up, no tests found, an
// interruption) counts as one failure, so the line never reads as a success then.
export default class ClosingLineReporter {
  suite = null;

  onBegin(_config, suite) {
    this.suite = suite;
  }

  onEnd(result) {
    let passed = 0;
    let failed = 0;
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected') passed += 1;
      else if (outcome === 'unexpected' || outcome === 'flaky') failed += 1;
    }
    if (result.status !== 'passed' && failed === 0) failed = 1;
    console.log(`${passed} passed, ${failed} failed`);
  }

  printsToStdio() {
    return true;
  }
}
