// The app's services, registered by name where the app is assembled; each is created when first
// reached and is handed only what it uses.
//
// A new service: write it in src/services/ taking its needs as arguments (never the application
// object, nor anything from src/app/), add its name and type to `ServiceMap` below, and register it
// in `registerServices` with a factory that looks up the services it uses (`r.lookup('auth')`).
// Screens, route hooks and controllers then reach it with `app.lookup(name)`, components with
// `useService(name)`.
import type { Application } from './types';
import type { ModelDef } from '@/data';
import { Store, RestAdapter, EarlyAnswers } from '@/data';
import { requestTimeLimit, timeLimited } from '@/data/time-limit';
import { createAuth, type Auth } from '@/services/auth';
import { createStates, type States } from '@/services/states';
import { MessageBus } from '@/services/messagebus';
import type { EarlyStreams } from '@/services/early-streams';
import { DetectFont } from '@/services/detectfont';
import { createZawgyiText, type ZawgyiText } from '@/services/zawgyi-text';
import { format, round, type ConvertNumber } from '@/services/convertnumber';
import { Resizer } from '@/services/resizer';
import { createConnectionStatus, type ConnectionStatus } from '@/services/connection-status';
import { createUploadImage, type UploadImage } from '@/services/uploadimage';
import { createDownloadFile, type DownloadFileService } from '@/services/downloadfile';
import { Session } from '@/session/session';
import { registerSession } from '@/session/register';

declare module './registry' {
  interface ServiceMap {
    auth: Auth;
    states: States;
    store: Store;
    /** The answers of the start's first requests sent by the entry (empty when none were sent). */
    'early-answers': EarlyAnswers;
    session: Session;
    messagebus: MessageBus;
    detectfont: DetectFont;
    zawgyitext: ZawgyiText;
    convertnumber: ConvertNumber;
    resizer: Resizer;
    'connection-status': ConnectionStatus;
    uploadimage: UploadImage;
    downloadfile: DownloadFileService;
  }
}

export function registerServices(app: Application, models: readonly ModelDef[], early: { answers?: EarlyAnswers; streams?: EarlyStreams } = {}): void {
  const { registry, platform, apiHost, config } = app;
  registry.register('auth', () => createAuth());
  registry.register('states', () => createStates());
  registry.register('session', () => new Session());
  // The store's requests and the direct ones take the entry's answers from the same set.
  registry.register('early-answers', () => early.answers ?? new EarlyAnswers());
  registry.register(
    'store',
    (r) =>
      new Store(models, new RestAdapter(apiHost, timeLimited(platform.http, requestTimeLimit(config)), platform.storage, r.lookup('auth'), r.lookup('early-answers')), {
        apiHost,
        pilboxHost: config.pilboxHost,
        liveHost: config.liveHost,
      }),
  );
  registry.register(
    'messagebus',
    (r) =>
      new MessageBus({
        events: platform.events,
        apiHost,
        store: r.lookup('store'),
        auth: r.lookup('auth'),
        states: r.lookup('states'),
        reload: () => app.reload(),
        early: early.streams,
      }),
  );
  registry.register('detectfont', () => new DetectFont());
  // One detector for both: the font switch loads it, the text watch borrows it.
  registry.register('zawgyitext', (r) =>
    createZawgyiText({ probability: () => r.lookup('detectfont').probability(), enabled: () => !!r.lookup('auth').userId }),
  );
  registry.register('convertnumber', () => ({ format, round }));
  registry.register('resizer', () => new Resizer());
  // Nothing looks it up, so it is never created; the frame keeps its own watch of the network.
  registry.register('connection-status', () => createConnectionStatus(platform.network));
  registry.register('uploadimage', (r) => createUploadImage({ http: platform.http, apiHost, states: r.lookup('states') }));
  registry.register('downloadfile', () => createDownloadFile({ files: platform.files, apiHost }));
  registerSession(app);
}
