// A browser flow that fails once on a loaded machine (a slow frame, a late answer) runs
// once more; its first failure is still printed, so a flow that fails twice is a real fault.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
