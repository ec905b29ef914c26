import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRoute } from 'platform';
import { ColorTheme } from '../theme/color_theme';
import { AppView } from './app_view';
import { ButtonView } from './button_view';
import { InputView } from './input_view';

export interface InputEditViewProps {
  /** What is edited; the page title is "修改" followed by it. */
  title: string;
  onConfirm: (text: string) => void;
}

const closeDelayMs = 200;

/** A page that edits one long text and hands it back through `onConfirm`. */
export function InputEditView({ title, onConfirm }: InputEditViewProps): ReactNode {
  const [text, setText] = useState('');
  const route = useRoute();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const confirm = () => {
    onConfirm(text);
    clearTimeout(timer.current);
    // Closes only this page, and only while it is still shown.
    timer.current = setTimeout(() => {
      if (route) route.navigator.remove(route.route.id);
    }, closeDelayMs);
  };

  return (
    <AppView
      title={`修改${title}`}
      titleSize={16}
      elevation={1}
      backgroundColor={0xffffffff}
      actions={[
        <ButtonView key="ok" text="确定" width={80} height={33} backgroundColor={ColorTheme.primary} fontSize={14} fontWeight={400} radius={50} shadow={false} margin={{ right: 10 }} onPressed={confirm} />,
      ]}
    >
      <div style={{ padding: '20px 8px' }}>
        <InputView
          onChanged={setText}
          hintText="点击进行输入"
          maxLines={10}
          showBorder
          borderColor={0xffe5e5e5}
          backgroundColor={0xffffffff}
          borderRadius={5}
        />
      </div>
    </AppView>
  );
}
