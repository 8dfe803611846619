export { importMessages } from './import-refusal';
export { maxUnpackedBytes as maxUnpackedBytesForTests } from './read-import-file';
