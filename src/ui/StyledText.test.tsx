import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyString } from '../utils/SplitString';
import { StyledText } from './StyledText';

describe('StyledText', () => {
  it('shows each piece of a description in its colour, inside the base colour', () => {
    const { container } = render(
      <StyledText
        spans={MyString.splitString('Gain <stats>+20</stats> armor\nfor <unique>3s</unique>')}
        color={0xffffffff}
      />,
    );
    expect(container.textContent).toBe('Gain +20 armor\nfor 3s');
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.color).toBe('rgb(255, 255, 255)');
    expect(root.style.whiteSpace).toBe('pre-wrap');
    expect(screen.getByText('+20').parentElement?.style.color).toBe('rgb(5, 150, 170)');
    expect(screen.getByText('3s').parentElement?.style.color).toBe('rgb(208, 168, 92)');
    expect(screen.getByText(/armor/).style.color).toBe('');
  });
});
