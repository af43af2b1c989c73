// The request channels whose work is an owner's that this build does not have yet: each fails with a sentence
// saying so. Their arguments are declared where a window already sends them, and their answers where the window
// reads them; elsewhere the answer is `unknown` and a caller says what it takes the answer to be.
import type { McpInfo } from '../shared/mcpInfo';
import type { DrawState, DrawWindowState } from '../shared/quickDraw';
import type { LibraryItem } from '../shared/library';
import type { QuickKeyAction, QuickKeysInfo } from '../shared/settings';
import type { ShotEntry, ShotStyle } from '../shared/shots';
import type { PageColour } from '../shared/pageColour';
import type { BrowserTabRef, CaptureSource, InSlideRequest, PageRect, WebViewPlacement } from '../shared/outputs';
import type { PublishStatus, UploadRequest, XShareResult } from '../shared/publish';
import type { PhoneCameraStatus, PhoneFirewallVerdict, PhoneQuality } from '../shared/phoneCamera';
import type { DeliveryResult, ListedWebClip } from '../shared/webClips';
import type { XPost } from '../shared/xPost';
import type { CompanionStatus, HotspotStatus, PairedTabletEntry, UsbStatus } from '../shared/tabletLink';

/** A request of an owner not built yet; without known arguments, any; without a known answer, `unknown`. */
type Owned<Args extends unknown[] = unknown[], Answer = unknown> = { args: Args; answer: Answer };

export interface OwnerChannels {
  'cutout:status': Owned;
  'cutout:download': Owned;
  'cutout:cancelDownload': Owned;
  'cutout:delete': Owned;

  /** The displays (`DisplayRecord`), the one holding the asking window marked. */
  'session:displays': Owned<[]>;
  /** Answered `CameraOutputState`, as are frames. */
  'session:cameraStart': Owned<[]>;
  /** One 1280 × 720 RGBA frame; empty bytes ask only for the state. */
  'session:cameraFrame': Owned<[frame: Uint8Array]>;
  'session:cameraStop': Owned<[]>;
  'session:cameraRemove': Owned;

  'stream:keys': Owned;
  'stream:setKey': Owned;
  'stream:start': Owned;
  'stream:packets': Owned;
  'stream:stop': Owned;

  'recording:interact': Owned;
  /** Answered `InSlideAnswer`; null ends the placement. */
  'recording:inSlide': Owned<[request: InSlideRequest | null]>;
  /** Where the camera layer goes, in CSS pixels of the asking page; null hides it. */
  'recording:cameraLayer': Owned<[rect: PageRect | null]>;

  'bubble:resize': Owned;
  'bubble:hover': Owned;
  'bubble:look': Owned<[]>;
  'bubble:set': Owned;
  'bubble:cameraMenu': Owned;

  'floatbar:action': Owned;

  'gestures:status': Owned;
  'gestures:download': Owned;
  'gestures:cancelDownload': Owned;
  'gestures:delete': Owned;

  /** The sources (`CaptureSource`) of the kinds. */
  'capture:sources': Owned<[kinds: CaptureSource['kind'][]]>;
  /** The source the next screen capture of a page gets. */
  'capture:select': Owned<[sourceId: string, audio: boolean]>;

  'speech:status': Owned;
  'speech:download': Owned;
  'speech:cancelDownload': Owned;
  'speech:delete': Owned;
  'speech:transcribe': Owned;
  'speech:cancel': Owned;
  'speech:liveStart': Owned;
  'speech:liveStop': Owned;
  'speech:liveUpdate': Owned;
  'speech:hello': Owned;
  'speech:selfTest': Owned;
  'speech:jobProgress': Owned;
  'speech:jobDone': Owned;
  'speech:ttsStatus': Owned;
  'speech:ttsDownload': Owned;
  'speech:ttsCancelDownload': Owned;
  'speech:ttsDelete': Owned;
  'speech:speak': Owned;

  'mcp:info': Owned<[], McpInfo>;
  /** Replaces the access key; answers the state with the new one. */
  'mcp:newKey': Owned<[], McpInfo>;
  /** Writes the connector into the app's configuration file; answers the file written. */
  'mcp:addToClaude': Owned<[], { path: string }>;
  'mcp:addToAntigravity': Owned<[], { path: string }>;
  'mcp:hello': Owned;
  'mcp:result': Owned;

  'app:agentStatus': Owned;
  'app:agentLogin': Owned;
  'app:agentCancelLogin': Owned;
  'app:agentLogout': Owned;
  'app:agentSend': Owned;
  'app:agentModels': Owned;
  'app:agentStop': Owned;

  'quick:select': Owned;
  'quick:start': Owned;
  'quick:hoverWarm': Owned;
  'quick:camera': Owned;
  'quick:region': Owned;
  'quick:overlayInfo': Owned;
  'quick:overlayDrawn': Owned;
  'quick:dockInfo': Owned;
  'quick:command': Owned;
  'quick:dockSize': Owned;
  'quick:draw': Owned<[state: DrawState]>;
  'quick:drawInfo': Owned<[], DrawWindowState>;
  'quick:drawAction': Owned<[action: 'undo' | 'clear']>;
  'quick:overlayMouse': Owned;
  /** Once the picker's picture is off the screen: the still of the display from before it, or null. */
  'quick:screenClear': Owned<[], string | null>;
  'quick:menu': Owned;
  'quick:hello': Owned;
  'quick:state': Owned;
  'quick:savePath': Owned;
  'quick:reveal': Owned;
  'quick:edit': Owned<[projectId: string], void>;
  'quick:newLesson': Owned;
  'quick:history': Owned;
  'quick:keys': Owned<[], QuickKeysInfo>;
  'quick:setKey': Owned<[action: QuickKeyAction, accelerator: string], QuickKeysInfo>;
  'quick:openKeys': Owned;
  'quick:closeCard': Owned;
  'quick:pendingEdit': Owned<[]>;

  'shots:take': Owned<[options?: { whole?: boolean; hideWindow?: boolean }], void>;
  'shots:list': Owned<[], ShotEntry[]>;
  /** The entry with its raw capture as a PNG data address; null when either is gone. */
  'shots:get': Owned<[id: string], { entry: ShotEntry; original: string } | null>;
  'shots:save': Owned<[id: string, png: Uint8Array, style: ShotStyle, thumb: string], ShotEntry>;
  'shots:copy': Owned<[id: string], boolean>;
  /** The path of the copy in Downloads. */
  'shots:download': Owned<[id: string], string>;
  'shots:reveal': Owned<[id: string], void>;
  'shots:delete': Owned<[id: string], void>;
  'shots:open': Owned<[id: string], void>;
  /** The editor window's page has drawn its screenshot, with colours it shows at some points. */
  'shots:drawn': Owned<[colours: PageColour[]], void>;

  'library:list': Owned<[], LibraryItem[]>;
  'library:add': Owned;
  'library:path': Owned;
  'library:delete': Owned<[paths: string[]], void>;
  'library:clear': Owned<[], void>;
  'library:folder': Owned<[], string>;
  /** The chosen folder, or null when the picker was cancelled. */
  'library:chooseFolder': Owned<[], string | null>;
  'library:openFolder': Owned<[], void>;
  /** True when the clipboard took the file. */
  'library:copy': Owned<[path: string], boolean>;
  'library:clipboardFiles': Owned;
  'library:download': Owned;
  'library:reveal': Owned<[path: string], void>;
  'library:open': Owned;

  'clicks:start': Owned;
  'clicks:stop': Owned;
  'clicks:warm': Owned;

  'companion:start': Owned<[], CompanionStatus>;
  'companion:stop': Owned<[]>;
  'companion:choose': Owned<[address: string], CompanionStatus>;
  /** Latest seen first. */
  'companion:paired': Owned<[], PairedTabletEntry[]>;
  /** The paired list after the removal. */
  'companion:forget': Owned<[tabletId: string], PairedTabletEntry[]>;
  'companion:hotspot': Owned<[], HotspotStatus>;
  'companion:hotspotStart': Owned<[], HotspotStatus>;
  'companion:hotspotStop': Owned<[], HotspotStatus>;
  'companion:hotspotSettings': Owned<[]>;
  'companion:checkFirewall': Owned<[], CompanionStatus>;
  'companion:allowFirewall': Owned<[], CompanionStatus>;
  'companion:state': Owned;
  'companion:picture': Owned;
  'companion:rtc': Owned;
  'companion:ack': Owned;

  'android:status': Owned<[], UsbStatus>;
  /** Answers once the set-up has ended. */
  'android:setup': Owned<[], UsbStatus>;
  'android:disable': Owned<[], UsbStatus>;
  'android:mirror': Owned;
  'android:mirrorSource': Owned;

  'phonecam:status': Owned<[], PhoneCameraStatus>;
  'phonecam:watch': Owned<[on: boolean]>;
  'phonecam:install': Owned<[], PhoneCameraStatus>;
  'phonecam:wifi': Owned<[serial: string], PhoneCameraStatus>;
  /** Sent as typed: the host trims and checks them. */
  'phonecam:pair': Owned<[pairingAddress: string, code: string, phoneAddress: string], PhoneCameraStatus>;
  'phonecam:connect': Owned<[phoneAddress: string], PhoneCameraStatus>;
  'phonecam:qr': Owned<[on: boolean]>;
  'phonecam:start': Owned;
  'phonecam:stop': Owned;
  'phonecam:appqr': Owned<[on: boolean]>;
  'phonecam:firewall': Owned<[], PhoneFirewallVerdict>;
  /** One field changed; the host merges it into the stored quality. */
  'phonecam:quality': Owned<[change: Partial<PhoneQuality>]>;
  'phonecam:micstart': Owned;
  'phonecam:bye': Owned<[serial: string]>;
  'phonecam:key': Owned;
  'phonecam:route': Owned<[serial: string, via: 'usb' | 'wifi']>;

  'webphone:hello': Owned;
  'webphone:answer': Owned;
  'webphone:state': Owned;

  'webview:open': Owned;
  'webview:watch': Owned;
  /** Null parks the page view. */
  'webview:place': Owned<[sourceId: string, placement: WebViewPlacement | null]>;
  'webview:input': Owned;

  'capture:openWebPage': Owned;
  /** The open browser windows with their tabs (`BrowserTabWindow`); an empty list off Windows. */
  'capture:browserTabs': Owned<[]>;
  /** Brings the tab to the front of its window: `already`, `selected` or false. */
  'capture:selectTab': Owned<[tab: BrowserTabRef]>;

  'publish:status': Owned<[], PublishStatus>;
  /** Another client signs out; an empty secret clears it. */
  'publish:setClient': Owned<[clientId: string, secret: string], PublishStatus>;
  /** Settles once the user has signed in in the browser (or failed, or after 5 minutes). */
  'publish:signIn': Owned<[], PublishStatus>;
  'publish:signOut': Owned<[], PublishStatus>;
  /** A file exported in this run; progress comes as `publish:progress`. Answers the video's short watch link. */
  'publish:upload': Owned<[path: string, request: UploadRequest], string>;

  'x:share': Owned<[path: string, how: 'app' | 'browser'], XShareResult>;
  /** A link to a post, or its id. */
  'x:postInfo': Owned<[link: string], XPost>;
  /** The post video's address; answers the downloaded file's absolute path. */
  'x:postVideo': Owned<[url: string], string>;

  'webclip:list': Owned<[], ListedWebClip[]>;
  'webclip:delete': Owned<[ids: readonly string[]]>;
  'webclip:info': Owned;
  'webclip:newCode': Owned;
  'webclip:forget': Owned;
  'webclip:setPort': Owned;
  /** The open lesson's name, or null when none is open. */
  'webclip:lesson': Owned<[name: string | null]>;
  'webclip:delivered': Owned<[deliveryId: string, result: DeliveryResult]>;

  'youtube:search': Owned;
  'youtube:quickInfo': Owned;
  'youtube:info': Owned;
  'youtube:download': Owned;
  'youtube:cancel': Owned;

  /** Answered `{ ready }` and what else the tools report. */
  'tools:status': Owned<[]>;
  /** Installs the download tools, reporting on `tools:progress`; settles when done. */
  'tools:install': Owned<[]>;
  /** Updates yt-dlp; answers a sentence for the user and a fresh report. */
  'tools:update': Owned<[]>;

  'account:status': Owned<[]>;
  'account:refresh': Owned;
  'account:signIn': Owned<[email: string, password: string]>;
  'account:signUp': Owned<[email: string, password: string]>;
  'account:signInGoogle': Owned<[]>;
  'account:signOut': Owned<[]>;
  'account:resetPassword': Owned<[email: string]>;
  'account:openWeb': Owned;
  'account:accounts': Owned<[]>;
  'account:switch': Owned<[email: string]>;
  'account:logUsage': Owned<[event: string, detail: Record<string, unknown>]>;
  'account:setShareUsage': Owned;
  'account:adminUsers': Owned;
  'account:dashboard': Owned;
  'account:insights': Owned;
  'account:memberActivity': Owned;
  'account:devInsights': Owned;
  'account:teams': Owned;
  'account:saveTeam': Owned;
  'account:deleteTeam': Owned;
  'account:setTeamMember': Owned;
  'account:removeTeamMember': Owned;
  'account:teamPeople': Owned;
  'account:teamSettings': Owned;
  'account:teamRename': Owned;
  'account:teamSetLogo': Owned;
  'account:teamSetBrand': Owned;
  'account:teamSetContact': Owned;
  'account:teamSetMember': Owned;
  'account:teamRemoveMember': Owned;
  'account:helpInbox': Owned;
  'account:helpOpen': Owned;
  'account:helpReply': Owned;
  'account:helpSetStatus': Owned;
  'account:chatInbox': Owned;
  'account:addons': Owned;
  'account:setTeamAddon': Owned;
  'account:pauseAddon': Owned;
  'account:adminHealth': Owned;
  'account:adminOnboarding': Owned;
  'account:adminErrors': Owned;
  'account:adminControls': Owned;
  'account:adminSetControl': Owned;

  /** The catalogue entries (`ContentItem`), of one kind when given, in the catalogue's order. */
  'content:index': Owned<[kind?: string]>;
  /** A map from content id to payload for the ids the host can serve (the first 500 asked). */
  'content:payloads': Owned<[ids: string[]]>;
  'content:sync': Owned;
  'content:adminList': Owned;
  'content:adminSetAccess': Owned;
  'content:adminSetStatus': Owned;
  'content:adminImport': Owned;
  'content:adminSetMeta': Owned;
  'content:adminTag': Owned;
  'content:adminPayloads': Owned;
  'content:adminGrants': Owned;
  'content:adminSetGrant': Owned;

  'update:status': Owned<[]>;
  'update:check': Owned<[]>;
  'update:install': Owned<[]>;

  'app:remote': Owned<[]>;
  'app:reportError': Owned<[place: string, message: string, stack: string | null]>;
  'app:onboardingDone': Owned;
  'app:helpMine': Owned;
  'app:helpSend': Owned;
  'app:helpFileUrl': Owned;
  'app:helpReact': Owned;
  'app:helpCapture': Owned;
  'app:chatState': Owned;
  'app:chatThreads': Owned;
  'app:chatMembers': Owned;
  'app:chatOpen': Owned;
  'app:chatTeamRoom': Owned;
  'app:chatMessages': Owned;
  'app:chatSend': Owned;
  'app:chatEdit': Owned;
  'app:chatDelete': Owned;
  'app:chatReact': Owned;
  'app:chatRead': Owned;
  'app:chatMute': Owned;
  'app:chatFile': Owned;
  'app:chatViewing': Owned;
  'app:chatPrefs': Owned;
  'app:chatSetPrefs': Owned;

  'account:usageForTest': Owned;

  'recording:inSlideReport': Owned;

  'update:testEmit': Owned;

  'app:testErrors': Owned;

  'content:askedForTest': Owned;

  'account:testSignIn': Owned;
}
