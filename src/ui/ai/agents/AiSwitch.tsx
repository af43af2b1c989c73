// The composers' switch between the AIs the user has ready, with the ways to connect another.
import { Plug, Plus } from 'lucide-react';
import { openConnectorWindow } from '../McpStatusButton';
import { AGENTS } from './agentInfo';
import { chooseChatAi, useChatAiChoice } from './agentChatStore';
import { AiMark } from './AgentMark';
import type { ChatAi } from './chatAi';
import { MenuButton, type MenuChoice } from './MenuButton';

const CONNECT = '__connect';
const MCP = '__mcp';

const aiName = (ai: ChatAi, keyName: string): string => (ai === 'velmora' ? `${keyName} (your key)` : AGENTS[ai].name);

export function AiSwitch({
  available,
  current,
  keyName,
}: {
  available: readonly ChatAi[];
  current: ChatAi;
  keyName: string;
}) {
  const choices: MenuChoice[] = [
    ...available.map((ai) => ({ value: ai, label: aiName(ai, keyName), icon: <AiMark ai={ai} /> })),
    { value: CONNECT, label: 'Connect another AI…', icon: <Plus size={14} /> },
    {
      value: MCP,
      label: 'Connect an AI app (MCP, local)…',
      hint: 'Claude Desktop, Cursor, Antigravity on this computer',
      icon: <Plug size={14} />,
    },
  ];
  const choose = (value: string) => {
    if (value === CONNECT) useChatAiChoice.setState({ connect: true });
    else if (value === MCP) openConnectorWindow();
    else chooseChatAi(value as ChatAi);
  };
  return (
    <MenuButton
      testId="ai-switch"
      icon={<AiMark ai={current} />}
      label={aiName(current, keyName)}
      title="Which AI: switch, or connect another"
      value={current}
      choices={choices}
      placement="top-start"
      onChoose={choose}
    />
  );
}
