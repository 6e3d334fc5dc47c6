// The kit's markdown text: the message text is read by a markdown lexer and
// drawn as native text of our own. Blocks stand one under the other in one
// text, so the text flows and wraps as a whole; links open through the kit's
// URL rule (http and https only) and mentions of the message's mentioned
// users stand out. Raw HTML is never interpreted: it shows as written.
import { Lexer, type Token, type Tokens } from 'marked';
import { Fragment, type ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { goToURL } from '../../attachments/goToURL';
import type { ChatServiceMessage } from '../../core/chatService';
import type { MessagePressInput } from '../../core/contexts/messageContext';
import type { MarkdownStyles, ThemeColors } from '../../core/theme/types';

/** A rule of our own for one kind of token: false draws its source as plain text, a function draws it. */
export type MarkdownRule = false | ((token: Token, key: string, styles: MarkdownStyles) => ReactNode);

export interface RenderTextParams {
  colors?: Partial<ThemeColors> | undefined;
  markdownRules?: Record<string, unknown> | undefined;
  markdownStyles?: MarkdownStyles | undefined;
  message?: ChatServiceMessage | undefined;
  messageOverlay?: boolean | undefined;
  onLongPress?: ((input?: MessagePressInput) => void) | undefined;
  onlyEmojis?: boolean | undefined;
  onPress?: ((input?: MessagePressInput) => void) | undefined;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

function defaultStyles(colors: Partial<ThemeColors> | undefined, onlyEmojis: boolean): MarkdownStyles {
  return {
    blockQuote: { color: colors?.grey, fontStyle: 'italic' },
    codeBlock: { backgroundColor: colors?.white_smoke, fontFamily: MONOSPACE },
    del: { textDecorationLine: 'line-through' },
    em: { fontStyle: 'italic' },
    heading: { fontWeight: '700' },
    inlineCode: { backgroundColor: colors?.white_smoke, fontFamily: MONOSPACE },
    link: { color: colors?.accent_blue, textDecorationLine: 'underline' },
    mentions: { color: colors?.accent_blue, fontWeight: '700' },
    strong: { fontWeight: '700' },
    text: { color: colors?.black, fontSize: onlyEmojis ? 32 : 15, lineHeight: onlyEmojis ? 40 : 20 },
  };
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The "@name" texts of the message's mentioned users, longest first so no name hides a longer one. */
function mentionPattern(message: ChatServiceMessage | undefined): RegExp | null {
  const names = (Array.isArray(message?.mentioned_users) ? message.mentioned_users : [])
    .map((user) => (typeof user?.name === 'string' ? user.name.trim() : ''))
    .filter(Boolean)
    .sort((a, b) => b.length - a.length);
  if (!names.length) return null;
  return new RegExp(`@(?:${names.map(escapeForPattern).join('|')})`, 'g');
}

interface Drawing {
  styles: MarkdownStyles;
  rules: Record<string, unknown>;
  mentions: RegExp | null;
  onLongPress: RenderTextParams['onLongPress'];
  onPress: RenderTextParams['onPress'];
}

function plain(text: string, key: string, drawing: Drawing): ReactNode {
  const { mentions, styles } = drawing;
  if (!mentions) return text;
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(mentions)) {
    const at = match.index ?? 0;
    if (at > last) parts.push(text.slice(last, at));
    parts.push(
      <Text key={`${key}-m${at}`} style={styles.mentions} testID="message-text-mention">
        {match[0]}
      </Text>,
    );
    last = at + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts.length === 1 ? parts[0] : <Fragment key={key}>{parts}</Fragment>;
}

function link(href: string, children: ReactNode, key: string, drawing: Drawing): ReactNode {
  const open = () => goToURL(href);
  return (
    <Text
      accessibilityRole="link"
      key={key}
      onLongPress={(event) => drawing.onLongPress?.({ emitter: 'textLink', event })}
      onPress={(event) =>
        drawing.onPress ? drawing.onPress({ defaultHandler: open, emitter: 'textLink', event }) : open()
      }
      style={drawing.styles.link}
      testID="message-text-link"
    >
      {children}
    </Text>
  );
}

function inline(tokens: Token[] | undefined, key: string, drawing: Drawing): ReactNode[] {
  return (tokens ?? []).map((token, index) => drawToken(token, `${key}.${index}`, drawing));
}

function drawToken(token: Token, key: string, drawing: Drawing): ReactNode {
  const { rules, styles } = drawing;
  const rule = rules[token.type] as MarkdownRule | undefined;
  if (rule === false) return plain(token.raw, key, drawing);
  if (typeof rule === 'function') return <Fragment key={key}>{rule(token, key, styles)}</Fragment>;
  const styled = (style: TextStyle | undefined, children: ReactNode) => (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
  switch (token.type) {
    case 'text': {
      const text = token as Tokens.Text;
      return text.tokens?.length ? (
        <Fragment key={key}>{inline(text.tokens, key, drawing)}</Fragment>
      ) : (
        <Fragment key={key}>{plain(text.text, key, drawing)}</Fragment>
      );
    }
    case 'escape':
      return <Fragment key={key}>{(token as Tokens.Escape).text}</Fragment>;
    case 'strong':
      return styled(styles.strong, inline((token as Tokens.Strong).tokens, key, drawing));
    case 'em':
      return styled(styles.em, inline((token as Tokens.Em).tokens, key, drawing));
    case 'del':
      return styled(styles.del, inline((token as Tokens.Del).tokens, key, drawing));
    case 'codespan':
      return styled(styles.inlineCode, (token as Tokens.Codespan).text);
    case 'br':
      return <Fragment key={key}>{'\n'}</Fragment>;
    case 'link': {
      const { href, tokens } = token as Tokens.Link;
      return link(href, inline(tokens, key, drawing), key, drawing);
    }
    case 'image': {
      const { href, text } = token as Tokens.Image;
      return link(href, text || href, key, drawing);
    }
    case 'paragraph':
      return styled(styles.paragraph, inline((token as Tokens.Paragraph).tokens, key, drawing));
    case 'heading':
      return styled(styles.heading, inline((token as Tokens.Heading).tokens, key, drawing));
    case 'blockquote':
      return styled(styles.blockQuote, blocks((token as Tokens.Blockquote).tokens, key, drawing));
    case 'code':
      return styled(styles.codeBlock, (token as Tokens.Code).text);
    case 'list': {
      const list = token as Tokens.List;
      const first = typeof list.start === 'number' ? list.start : 1;
      return styled(
        styles.list,
        list.items.map((item, index) => (
          <Text key={`${key}.${index}`} style={styles.listItem}>
            {index > 0 ? '\n' : ''}
            {list.ordered ? `${first + index}. ` : '• '}
            {blocks(item.tokens, `${key}.${index}`, drawing)}
          </Text>
        )),
      );
    }
    case 'table': {
      const table = token as Tokens.Table;
      const row = (cells: Tokens.TableCell[], rowKey: string) =>
        cells.map((cell, index) => (
          <Fragment key={`${rowKey}.${index}`}>
            {index > 0 ? ' | ' : ''}
            {inline(cell.tokens, `${rowKey}.${index}`, drawing)}
          </Fragment>
        ));
      return styled(styles.table, [
        <Text key={`${key}.h`} style={styles.strong}>
          {row(table.header, `${key}.h`)}
        </Text>,
        ...table.rows.map((cells, index) => (
          <Fragment key={`${key}.r${index}`}>
            {'\n'}
            {row(cells, `${key}.r${index}`)}
          </Fragment>
        )),
      ]);
    }
    case 'hr':
      return styled(styles.hr, '―――');
    case 'space':
    case 'def':
      return null;
    default:
      // Raw HTML and anything else: the source as written.
      return <Fragment key={key}>{plain(token.raw ?? '', key, drawing)}</Fragment>;
  }
}

/** Block tokens one under the other: one line break between blocks. */
function blocks(tokens: Token[] | undefined, key: string, drawing: Drawing): ReactNode[] {
  const drawn: ReactNode[] = [];
  (tokens ?? []).forEach((token, index) => {
    const node = drawToken(token, `${key}.${index}`, drawing);
    if (node === null) return;
    if (drawn.length) drawn.push(<Fragment key={`${key}.${index}n`}>{'\n'}</Fragment>);
    drawn.push(node);
  });
  return drawn;
}

/** Reads a text as markdown; a lexer failure leaves the whole text as one plain paragraph. */
export function lexMarkdown(text: string): Token[] {
  try {
    return new Lexer({ breaks: true, gfm: true }).lex(text);
  } catch {
    return [{ raw: text, text, type: 'text' } as Tokens.Text];
  }
}

/** Draws the message's text as markdown in the given styles (each over the kit's own). */
export function renderText({
  colors,
  markdownRules,
  markdownStyles,
  message,
  onLongPress,
  onlyEmojis,
  onPress,
}: RenderTextParams): ReactNode {
  const text = message?.text;
  if (typeof text !== 'string' || !text) return null;
  const base = defaultStyles(colors, !!onlyEmojis);
  const styles: MarkdownStyles = { ...base };
  for (const [name, style] of Object.entries(markdownStyles ?? {})) {
    styles[name] = { ...base[name], ...style };
  }
  const drawing: Drawing = {
    mentions: mentionPattern(message),
    onLongPress,
    onPress,
    rules: markdownRules ?? {},
    styles,
  };
  const tokens = lexMarkdown(text);
  // Most texts are one plain paragraph: its words go straight into the message's text, one element
  // fewer for each message, where nothing styles or replaces the paragraph itself.
  const only = tokens.length === 1 ? tokens[0] : undefined;
  const single =
    only?.type === 'paragraph' &&
    drawing.rules.paragraph === undefined &&
    Object.keys(styles.paragraph ?? {}).length === 0;
  return (
    <Text style={styles.text} testID="message-text">
      {single ? inline((only as Tokens.Paragraph).tokens, 'md.0', drawing) : blocks(tokens, 'md', drawing)}
    </Text>
  );
}
