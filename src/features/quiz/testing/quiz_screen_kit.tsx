import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { extraFor } from '../../../config/routes/extra_registry';
import { routePaths } from '../../../config/routes/paths';
import { OverlayHost } from '../../../core/widgets/overlays';
import { CourseContentFileEntity } from '../../course';
import QuizResultScreen from '../presentation/screens/quiz_result_screen';
import QuizScreen from '../presentation/screens/quiz_screen';

function Where() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

function ResultRoute() {
  return <QuizResultScreen result={extraFor(useLocation())} />;
}

/** Tests only: a course quiz file whose path is the quiz id. */
export function quizFile(quizId: string | null): CourseContentFileEntity {
  return new CourseContentFileEntity({ id: 'f-1', title: 'آزمونک درس', path: quizId, type: 4 });
}

/**
 * Tests only: the quiz page of `quizId` opened over a course page, the result page on its route,
 * and the overlay host. The in-memory router keeps no history index, so a page that goes back
 * lands on the main route.
 */
export function renderQuizPages(quizId: string | null) {
  const file = quizFile(quizId);
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[routePaths.courseQuiz]}>
        <Routes>
          <Route path={routePaths.main} element={<p>main</p>} />
          <Route path={routePaths.courseQuiz} element={<QuizScreen contentFile={file} />} />
          <Route path={routePaths.courseQuizResult} element={<ResultRoute />} />
        </Routes>
        <Where />
      </MemoryRouter>
      <OverlayHost />
    </StrictMode>,
  );
}
