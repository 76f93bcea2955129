import { configure } from '@testing-library/react-native';

// A wait ends as soon as its state shows; its limit is only a guard, and a busy machine (several
// suites in parallel, three time zones in a row) can take well over a second to render a screen.
configure({ asyncUtilTimeout: 10000 });
