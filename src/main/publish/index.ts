export { googleAddresses } from './addresses';
export { createPublishing, publishOwners, type Publishing } from './publishing';
