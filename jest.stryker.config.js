/**
 * The mutation run's Jest set-up: the Android project alone, as one flat configuration (the mutation
 * runner wraps one test environment, not each project's).
 */
const { testTimeout, projects } = require('./jest.config');

const android = projects.find((project) => project.displayName === 'android');
module.exports = { testTimeout, ...android };
