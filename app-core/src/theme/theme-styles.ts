// Global stylesheets of the theme; the edition's entry imports this once.
import './fonts.css';
import './theme-base.css';
