/* global jest */
// A shared CI machine can be slow; async queries wait longer before they give up.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);
