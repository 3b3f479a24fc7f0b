import type { Router } from 'express';

/** An area of the API: registers its handlers on the v1 and v2 routers. */
export type ApiArea = (v1: Router, v2: Router) => void;
