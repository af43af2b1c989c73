// What the connector offers AI apps: its name, its instructions, the tool catalogue, the help's resources and prompts,
// and the tool calls: the lesson format and help answered here, every other tool run in the main window.
import {
  getPrompt,
  helpFor,
  MCP_PROMPTS,
  MCP_RESOURCES,
  MCP_RESOURCE_TEMPLATES,
  readResource,
} from '../../shared/docs';
import { errorResult, textResult, type McpServerSpec, type McpToolResult } from '../../shared/mcp';
import type { McpActivity } from '../../shared/mcpInfo';
import { lessonFormat } from '../../shared/mcpExtras';
import { MCP_TOOLS } from '../../shared/mcpTools';

export const MCP_INSTRUCTIONS = [
  "Velmora makes educational videos: slides (with diagrams, mind maps, code, 3D and YouTube clips) recorded with the teacher's camera and voice, then edited and exported.",
  '- Start with get_status. To write a lesson, read get_lesson_format, then create_lesson (slides plus the spoken script in each slide\'s "notes", which becomes the teleprompter).',
  '- For a well designed slide, start from a template (list_templates, then add_template or add_slides with its slides in your words) rather than from scratch.',
  '- Slides are referred to by number (1 = first) or id; elements by id (get_project / get_slide). The canvas is 1920×1080.',
  '- Check your work with render_slide. Every change can be taken back with undo.',
  '- Recording: start_recording asks the teacher on screen first; then follow the take with get_status and recording_control. While a take runs, changes to the slides wait until it ends.',
  '- Export with export_video, then check get_export until it gives the file.',
  '- The studio (cameras, backgrounds, audio, outputs, live streaming): get_studio, then the set_ tools. Stream keys stay in Velmora.',
  '- For how-to questions about Velmora, use get_help.',
].join('\n');

const NOTE_CHARS = 160;

export function activityOf(tool: string, at: number, result: McpToolResult): McpActivity {
  const activity: McpActivity = { at, tool, ok: result.isError !== true, ms: Date.now() - at };
  if (!activity.ok) {
    const first = result.content[0];
    activity.note = first?.type === 'text' ? first.text.slice(0, NOTE_CHARS) : 'failed';
  }
  return activity;
}

export interface SpecDeps {
  version(): string;
  /** Runs a tool in the main window. */
  callApp(name: string, args: Record<string, unknown>): Promise<McpToolResult>;
  record(activity: McpActivity): void;
}

function answerHere(name: string, args: Record<string, unknown>, deps: SpecDeps): Promise<McpToolResult> {
  if (name === 'get_lesson_format') return Promise.resolve(textResult(lessonFormat()));
  if (name === 'get_help') {
    const question = typeof args.question === 'string' ? args.question.trim() : '';
    return Promise.resolve(question ? textResult(helpFor(question)) : errorResult('"question" is needed.'));
  }
  return deps.callApp(name, args);
}

export function mcpSpec(deps: SpecDeps): McpServerSpec {
  return {
    name: 'velmora',
    title: 'Velmora',
    version: deps.version,
    instructions: MCP_INSTRUCTIONS,
    tools: MCP_TOOLS,
    async call(name, args) {
      const at = Date.now();
      const result = await answerHere(name, args, deps);
      deps.record(activityOf(name, at, result));
      return result;
    },
    resources: MCP_RESOURCES,
    resourceTemplates: MCP_RESOURCE_TEMPLATES,
    readResource,
    prompts: MCP_PROMPTS,
    getPrompt,
  };
}
