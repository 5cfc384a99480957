import { createContext } from 'react';

import type { PageContext } from '../../core/navigation/page-context';

/** Lets a test (or a host without the router) hand the course page its page context. */
export const CoursePageContext = createContext<PageContext | null>(null);
