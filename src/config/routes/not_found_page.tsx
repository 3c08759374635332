import { Link } from 'react-router';
import { routePaths } from './paths';
import './not_found_page.css';

export function NotFoundPage() {
  return (
    <main className="not-found-page" data-testid="not-found-page">
      <h1>صفحه پیدا نشد</h1>
      <p>نشانی این صفحه درست نیست یا صفحه دیگر وجود ندارد.</p>
      <Link to={routePaths.main} replace>
        بازگشت به صفحه اصلی
      </Link>
    </main>
  );
}
