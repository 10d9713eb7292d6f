import { describe } from 'vitest';
import { secureStoreCases } from '@/test/secureStoreSuite';

// Node's WebCrypto over fake-indexeddb (installed by the Node setup file).
describe('WebCrypto secure store in Node', secureStoreCases);
