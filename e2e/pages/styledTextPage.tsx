// A page script for the styled text's browser test: renders the spans that
// the description splitter makes of a text, through `window`.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { StyledText } from '../../src/ui/StyledText';
import { MyString } from '../../src/utils/SplitString';

const root = createRoot(document.getElementById('root')!);

Object.assign(window, {
  renderDescription(text: string) {
    const spans = MyString.splitString(text);
    flushSync(() => root.render(<StyledText spans={spans} color={0xffffffff} />));
  },
});
