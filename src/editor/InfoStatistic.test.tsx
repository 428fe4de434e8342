/*
 * Checks the statistics help page rendered inside a navigator, and the entry data behind it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '../controls/common/renderNavigator';
import { InfoStatistic, statisticHelp } from './InfoStatistic';

describe('InfoStatistic', () => {
  it('shows the five entries in order, each title above its text, without links', () => {
    renderNavigator({ home: <InfoStatistic /> });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sobre a estatística');
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Suficiência amostral',
      'Probabilidade',
      'Erro aceito',
      'Variável para cálculo',
      'Fator de forma',
    ]);
    // The page renders only title and text, so an entry with a link or copy flag would lose that
    // part unnoticed.
    expect(statisticHelp().every((e) => !e.isLink && !e.isCopy && e.linkAddress === '')).toBe(true);
    // A pattern is used because this sentence is just the end of its paragraph.
    expect(screen.getByText(/Deve ser informado em porcentagem\./)).toBeTruthy();
  });
});
