/*
 * Renders Icon and checks its two forms: hidden from assistive tech without a label, a named image
 * with one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LucideGlyph } from '../constants/lucide-glyphs';
import { Icon } from './icon';

describe('Icon', () => {
  it('draws the glyph of its code point at the given size and colour', () => {
    render(<Icon codePoint={LucideGlyph.check} size={15} color="var(--vel-gold)" testId="icon" />);
    const icon = screen.getByTestId('icon');
    // Compares the character itself, so the test does not need the font to be loaded.
    expect(icon.textContent).toBe('\ue06c');
    expect(icon.style.fontSize).toBe('15px');
    expect(icon.style.width).toBe('15px');
    expect(icon.style.color).toBe('var(--vel-gold)');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  it('is an image with a name when labelled', () => {
    render(<Icon codePoint={LucideGlyph.chevronLeft} label="返回" />);
    // getByRole skips hidden elements, so finding the icon also shows that a label exposes it.
    expect(screen.getByRole('img', { name: '返回' }).textContent).toBe('\ue06e');
  });
});
