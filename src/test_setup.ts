import { configure } from '@testing-library/dom';

// Screens draw in several tasks; on a busy machine the default one-second wait is too short.
configure({ asyncUtilTimeout: 4000 });
