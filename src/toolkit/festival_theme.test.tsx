import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Typography from '@mui/material/Typography';
import { FestivalTheme } from './festival_theme';

// The first test reads a derived colour before anything has read the theme: the theme is
// built once per process, and whichever member comes first must build it.
describe('FestivalTheme', () => {
  it('gives the menu icon colour before and after the theme was read', () => {
    const before = FestivalTheme.menuIconColor;
    const theme = FestivalTheme.theme;
    expect(before).toBe('rgba(210, 213, 34, 0.87)');
    expect(FestivalTheme.menuIconColor).toBe(before);
    expect(FestivalTheme.theme).toBe(theme);
  });

  it('sets only family, size and colour on the three display styles', () => {
    const { typography, palette } = FestivalTheme.theme;
    expect(palette.mode).toBe('light');
    expect(palette.primary.main).toBe('#303030');
    expect(palette.secondary.main).toBe('#D2D522');
    expect(FestivalTheme.menuBackgroundColor).toBe('#303030');
    expect(FestivalTheme.appBarTextStyle).toMatchObject({ fontSize: '1.625rem', color: '#FFFFFF' });
    expect(FestivalTheme.bandNameTextStyle).toMatchObject({ fontSize: '1.75rem', color: '#000000' });
    for (const style of [typography.h4, typography.h5, typography.h6]) {
      expect(style.fontFamily).toMatch(/^"Pirata One",/);
    }
    // attributes the three leave unset keep the base values of their roles
    expect(typography.h6.fontWeight).toBe(500);
    expect(typography.h4.lineHeight).toBe(1.235);
    // the other roles are untouched
    expect(typography.body1.fontFamily).toBe('"Roboto", "Helvetica", "Arial", sans-serif');
  });

  it('changes only the colour of Headline 6 for menu entries, and only the weight for band details', () => {
    const { h6 } = FestivalTheme.theme.typography;
    expect(FestivalTheme.menuEntryTextStyle).toEqual({ ...h6, color: '#D2D522' });
    expect(h6.color).toBe('#000000');
    expect(FestivalTheme.bandDetailTextStyle).toEqual({ fontWeight: 700 });
  });

  it('draws app bars in the primary colour with white titles', () => {
    render(
      <ThemeProvider theme={FestivalTheme.theme}>
        <AppBar>
          <Typography variant="h4">Band Details</Typography>
        </AppBar>
      </ThemeProvider>,
    );
    // jsdom does not resolve var(); the bar takes its colours from these two properties
    const bar = getComputedStyle(screen.getByRole('banner'));
    expect(bar.getPropertyValue('--AppBar-background')).toBe('#303030');
    expect(bar.getPropertyValue('--AppBar-color')).toBe('#fff');
    expect(screen.getByText('Band Details')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '1.625rem' });
  });
});
