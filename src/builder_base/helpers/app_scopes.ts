/*
 * Creates one scope for each app-wide service, typed by the service it carries. The scopes are
 * module constants, so whoever provides a value and whoever reads it share the same scope object.
 * The service imports are type-only, so a module that needs a scope does not load the service's
 * code through here.
 */
import { scoped } from '../../toolkit/scope';
import type { GamificationCubit } from '../services/gamification/gamification_cubit';
import type { GlobalAudioPlayerCubit } from '../services/audio/global_audio_player_cubit';
import type { GlobalAppointmentCubit, AppointmentRepository } from '../services/appointments/appointments';
import type { Html5GameNavigationObserver } from '../services/html5_game_observer';
import type { SearchQueryCubit } from '../services/search/search_query_cubit';
import type { AgreementCubit } from '../services/agreement/agreement_cubit';
import type { AppLanguageProviders } from '../services/app_language';

/**
 * The type argument and the text are matched by hand: the compiler does not notice when the string
 * names another class.
 */
export const GamificationScope = scoped<GamificationCubit>('GamificationCubit');
export const GlobalAudioPlayerScope = scoped<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const GlobalAppointmentScope = scoped<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const AppointmentRepositoryScope = scoped<AppointmentRepository>('AppointmentRepository');
export const Html5GameObserverScope = scoped<Html5GameNavigationObserver>('Html5GameNavigationObserver');
export const SearchQueryScope = scoped<SearchQueryCubit>('SearchQueryCubit');
export const AgreementScopeValue = scoped<AgreementCubit>('AgreementCubit');
export const AppLanguageScope = scoped<AppLanguageProviders>('AppLanguageProviders');
