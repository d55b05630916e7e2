// Bundled on its own and put into a journey's page: the app's file storage over the page's
// own origin private file system, with the contract that the in-memory fake also keeps.
import { createBrowserFileStorage } from '../../src/platform/fileStorage';
import { fileStorageContract } from '../../src/platform/fileStorage.contract';

const probe = {
  contract: () => fileStorageContract(createBrowserFileStorage()),
};

(globalThis as unknown as { __qwFileProbe: typeof probe }).__qwFileProbe = probe;
