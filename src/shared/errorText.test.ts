/*
 * These tables feed raw failure texts and toast titles to the three functions and compare the
 * words that come back. The expected sentences are typed out here, apart from the imported fault
 * sentence, so a changed wording in the rules fails a test. Beside each wanted match stand near
 * misses that must pass through untouched, which keeps the patterns from growing too wide.
 * Sentences and titles are also mapped a second time, because a text may pass through the mapping
 * more than once.
 */
import { describe, expect, it } from 'vitest';
import { FAULT_SENTENCE, friendlyTitle, humaniseError, withoutTransportPrefix } from './errorText';

const DISK = 'The disk is full. Free some space, then try again.';
/**
 * The apostrophes are the curly ones of the rules' sentences; a straight one here would fail the
 * exact comparison.
 */
const GONE = 'The file isn’t there any more. It may have been moved, renamed or deleted.';
const BUSY =
  'Another program is using it, or Windows won’t let Velmora change it. Close other programs that might have it open, then try again.';
const NETWORK = 'Velmora couldn’t reach the internet. Check your connection, then try again.';
/**
 * No rule holds this sentence. It stands for a host's own message, which has to come through
 * unchanged once the transport's wrapping is gone.
 */
const DAMAGED = 'This project file is damaged and can’t be opened.';
/**
 * This sentence contains "out of memory", so its own rule matches it and gives it back.
 */
const MEMORY = 'Your computer ran out of memory. Close a few programs or browser tabs, then try again.';
/**
 * It says "read-only" without "file system" after it, so the read-only rule doesn't match and the
 * sentence falls through as it is.
 */
const READ_ONLY =
  'That folder or disk can’t be written to: it is read-only. Choose another folder, or make this one writable, then try again.';

describe('humaniseError', () => {
  // The cases follow the order of the checks: prefix off, rules, empty text or fault patterns, and
  // last the message itself. "TypeError: Failed to fetch" looks like a program fault, yet gives
  // the network sentence because rules are tried first. The near misses mark the edges: "ENOENTX"
  // has no word boundary after the code, "exceeding" isn't one of the accepted forms of "exceed",
  // and "at the café (room 4)" has two words before the bracket where a stack frame has one.
  it.each([
    ["Error invoking remote method 'projects:save': Error: ENOSPC: no space left on device, write", DISK],
    ["Error invoking remote method 'projects:save': Error: That name is taken.", 'That name is taken.'],
    ["Error invoking remote method 'a:b': plain words  ", 'plain words'],
    ['write failed: No space left', DISK],
    ['enoent: open /x/y', GONE],
    ['No such file or directory', GONE],
    ['ENOENTX happened', 'ENOENTX happened'],
    ['XENOSPC is a made-up word', 'XENOSPC is a made-up word'],
    ["EDQUOT: disk quota exceeded, write '/home/pupil/Projects/x/project.json.tmp'", DISK],
    ['Disk quota exceeded', DISK],
    // Browsers' words for a site's storage that is full.
    ['The operation failed because it would cause the application to exceed its storage quota.', DISK],
    ["Failed to execute 'setItem' on 'Storage': Setting the value of 'velmora.web.settings' exceeded the quota.", DISK],
    ['The quota has been exceeded.', DISK],
    ['QuotaExceededError: The operation failed', DISK],
    ['Storage quota: 2 GB free', 'Storage quota: 2 GB free'],
    ['exceeding its quota of patience', 'exceeding its quota of patience'],
    ["EROFS: read-only file system, open '/media/stick/Lesson-ab12/project.json.tmp'", READ_ONLY],
    ["Error invoking remote method 'projects:save': Error: EROFS: read-only file system, open '/x'", READ_ONLY],
    // Codes no rule words never show the machine's path.
    ["EIO: i/o error, read '/home/teacher/Projects/x/project.json'", FAULT_SENTENCE],
    ["EXDEV: cross-device link not permitted, rename '/a' -> '/b'", FAULT_SENTENCE],
    ['EBUSY: resource busy or locked', BUSY],
    ['EPERM: operation not permitted', BUSY],
    ['open failed (EACCES)', BUSY],
    ['The process cannot access the file because it is being used by another process', BUSY],
    ['Access is denied.', BUSY],
    ['Permission denied', BUSY],
    ['connect ECONNREFUSED 127.0.0.1:443', NETWORK],
    ['getaddrinfo ENOTFOUND api.example', NETWORK],
    ['getaddrinfo EAI_AGAIN api.example', NETWORK],
    ['read ECONNRESET', NETWORK],
    ['ETIMEDOUT', NETWORK],
    ['TypeError: Failed to fetch', NETWORK],
    ['NetworkError when attempting to fetch resource.', NETWORK],
    ['A network error occurred', NETWORK],
    ['net::ERR_INTERNET_DISCONNECTED', NETWORK],
    ['Array buffer allocation failed', MEMORY],
    ['Out of memory', MEMORY],
    // A disk-full code wins over a fault-looking text: the rules come first.
    ['TypeError: ENOSPC', DISK],
    ['', FAULT_SENTENCE],
    ['   ', FAULT_SENTENCE],
    ["Error invoking remote method 'x:y': Error: ", FAULT_SENTENCE],
    ['Boom\n    at run (file.js:1:2)\n    at main', FAULT_SENTENCE],
    ['failed at Object.render (app.js:3:4)', FAULT_SENTENCE],
    ["Cannot read properties of undefined (reading 'x')", FAULT_SENTENCE],
    ['undefined is not a function', FAULT_SENTENCE],
    ['rangeerror: bad length', FAULT_SENTENCE],
    ['ReferenceError: foo is not defined', FAULT_SENTENCE],
    ['SyntaxError: Unexpected token', FAULT_SENTENCE],
    ['[object Object]', FAULT_SENTENCE],
    ['Meet at the café (room 4)', 'Meet at the café (room 4)'],
    ['That file is too big to import.', 'That file is too big to import.'],
    // The class name of a host's error never shows; a program fault's still tells it apart.
    [`Error invoking remote method 'projects:open': UnreadableProjectError: ${DAMAGED}`, DAMAGED],
    ["Error invoking remote method 'stream:start': TypeError: x is not a function", FAULT_SENTENCE],
    ["Error invoking remote method 'projects:open': SyntaxError: Unexpected end of JSON input", FAULT_SENTENCE],
  ])('%j → %j', (message, shown) => {
    expect(humaniseError(message)).toBe(shown);
  });

  // Mapping a sentence again must not turn it into another one. The memory sentence returns
  // through its own rule; the others match neither a rule nor a fault pattern, so they come out at
  // the end.
  it.each([DISK, GONE, BUSY, NETWORK, MEMORY, READ_ONLY, FAULT_SENTENCE])('keeps its own sentence: %s', (sentence) => {
    expect(humaniseError(sentence)).toBe(sentence);
  });
});

describe('withoutTransportPrefix', () => {
  // The class name comes off only right after the transport's prefix and only if the word ends in
  // "Error". So "Note: " stays, and so does a "TypeError: " that has no prefix before it.
  it.each([
    ["Error invoking remote method 'templates:save': Error: Disk full", 'Disk full'],
    [`Error invoking remote method 'projects:open': UnreadableProjectError: ${DAMAGED}`, DAMAGED],
    ["Error invoking remote method 'ai:chat': AbortError: Stopped.", 'Stopped.'],
    ["Error invoking remote method 'a:b': plain words", 'plain words'],
    ["Error invoking remote method 'a:b': Note: not a class name", 'Note: not a class name'],
    ['TypeError: only the transport’s class name comes off', 'TypeError: only the transport’s class name comes off'],
  ])('%j → %j', (message, sentence) => {
    expect(withoutTransportPrefix(message)).toBe(sentence);
  });
});

describe('friendlyTitle', () => {
  // Whole titles are looked up first, then a leading "Could not " or "Cannot " is shortened.
  // "Import failed twice" isn't a key, and "Cannotopen" lacks the space. "toString" guards the
  // own-property check: a plain lookup would find the method every object inherits.
  it.each([
    ['Import failed', 'Couldn’t bring that in'],
    ['Delete failed', 'Couldn’t delete it'],
    ['Duplicate failed', 'Couldn’t make a copy'],
    ['Paste failed', 'Couldn’t paste that'],
    ['PDF import failed', 'Couldn’t bring in that PDF'],
    ['PowerPoint import failed', 'Couldn’t bring in that PowerPoint'],
    ['YouTube upload failed', 'Couldn’t upload to YouTube'],
    ['Export failed', 'Couldn’t finish the video'],
    ['Could not save project', 'Couldn’t save project'],
    ['Cannot open camera', 'Can’t open camera'],
    ['Import failed twice', 'Import failed twice'],
    ['We could not save', 'We could not save'],
    ['Cannotopen', 'Cannotopen'],
    ['toString', 'toString'],
  ])('%j → %j', (title, shown) => {
    expect(friendlyTitle(title)).toBe(shown);
    // A title already made friendly must stay the same when it is mapped again.
    expect(friendlyTitle(shown)).toBe(shown);
  });
});
