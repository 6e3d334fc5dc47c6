// `npm run stack`: the local development stack (see stack.ts).
import { join } from 'node:path';

import { services } from './services';
import { runStackProcess } from './stack';

void runStackProcess(services, join(__dirname, '..'));
