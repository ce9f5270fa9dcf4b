// The Jest set-up unmounts each test's screens itself (see setup.ts); read by the testing
// library when it is first imported, so it is set before any test file runs.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
