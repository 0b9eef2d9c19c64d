// The browser variants' tests run in jsdom with react-dom; what jsdom lacks, each test stands in for,
// but for blob addresses, which the recorder's files are made of.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let lastBlob = 0;
URL.createObjectURL = () => `blob:http://localhost/${++lastBlob}`;
URL.revokeObjectURL = () => undefined;
