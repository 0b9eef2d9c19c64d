const { configure } = require('@testing-library/react-native');

// Screens settle through several promise turns; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });
