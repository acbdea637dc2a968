/* global jest */
// Tests wait for what they check (findBy…, waitFor, eventually), never for a time; these limits are
// only a safety net, set high so a heavily loaded machine is slow rather than failing.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 20000 });
jest.setTimeout(60000);
